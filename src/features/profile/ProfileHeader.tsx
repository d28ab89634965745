import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Employee } from '#/core/models/employee';
import { useAppTheme, usePalette } from '#/core/theme';
import { AppBadge } from '#/shared/widgets';
import { useStr } from '#/core/i18n';

/** Only web addresses are loaded as the photo; no token goes along. */
export function photoSource(url: string | null): string | null {
  if (url === null || url.trim() === '') return null;
  return /^https?:\/\//i.test(url.trim()) ? url.trim() : null;
}

/** The avatar (photo, else initials) with its camera badge, the name, the job title and the status. */
function Header({ employee, onChangePhoto }: { employee: Employee; onChangePhoto: () => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const source = photoSource(employee.profilePhotoUrl);
  // Which address failed to load: a new address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = source !== null && failed !== source;

  return (
    <View testID="profile-header" style={styles.row}>
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        // The initials drawn in place of a photo are part of what the button shows, so its name starts with them.
        accessibilityLabel={showPhoto ? s.get('profile.changePhoto') : s.format('profile.changePhotoOf', { initials: employee.initials })}
        onPress={onChangePhoto}
        style={styles.avatarBox}
      >
        <View style={[styles.avatar, { backgroundColor: palette.primarySoft }]}>
          {showPhoto ? (
            <Image
              testID="profile-photo"
              source={{ uri: source }}
              resizeMode="cover"
              style={styles.photo}
              onError={() => setFailed(source)}
            />
          ) : (
            <Text testID="profile-initials" style={[styles.initials, { color: palette.primary }]}>
              {employee.initials}
            </Text>
          )}
        </View>
        <View style={[styles.badge, { backgroundColor: palette.primary, borderColor: palette.card }]}>
          <MaterialIcons name="photo-camera" size={10} color="#FFFFFF" />
        </View>
      </Pressable>
      <View style={styles.texts}>
        <Text testID="profile-name" style={theme.texts.titleMedium}>
          {employee.fullName}
        </Text>
        <Text testID="profile-job" style={theme.texts.bodySmall}>
          {employee.jobTitle}
        </Text>
        {employee.status === 'active' ? (
          <AppBadge testID="profile-status" label={s.get('profile.active')} tone="success" style={styles.status} />
        ) : null}
      </View>
    </View>
  );
}

export const _Header = Header;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatarBox: { width: 60, height: 60 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 60, height: 60 },
  initials: { fontSize: 22, fontWeight: '700' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  status: { marginTop: 4 },
});
