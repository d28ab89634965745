import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { AtOfficePerson } from '#/core/models/attendance';
import { fontSize, radius, space, usePalette, useTexts } from '#/core/theme';
import { hhmm } from '#/features/dashboard/rules';

const AVATAR = 24;

/**
 * The photo address the row loads: a set, non-empty web address. Anything else the server
 * might send (a local file, a data or script scheme) is not loaded; the initial stands in.
 */
export function photoAddress(person: AtOfficePerson): string | null {
  const url = person.photoUrl;
  if (url === null || url === '') return null;
  return /^https?:\/\//i.test(url.trim()) ? url.trim() : null;
}

/**
 * The round avatar: the photo, fetched as a plain image request (the address carries its
 * own permission, so no token or header goes with it); the initial without a photo or
 * when the photo fails to load.
 */
function Avatar({ person }: { person: AtOfficePerson }) {
  const palette = usePalette();
  const [failed, setFailed] = useState<string | null>(null);
  const url = photoAddress(person);
  if (url !== null && failed !== url) {
    return (
      <Image
        testID="person-photo"
        source={{ uri: url }}
        onError={() => setFailed(url)}
        style={[styles.avatar, { backgroundColor: palette.primarySoft }]}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View testID="person-initial" style={[styles.avatar, styles.initialBox, { backgroundColor: palette.primarySoft }]}>
      <Text style={[styles.initial, { color: palette.primary }]}>{person.initial}</Text>
    </View>
  );
}

/** One person of the presence lists: avatar, name, and the clock-in time when known. */
export function PersonRow({ person }: { person: AtOfficePerson }) {
  const palette = usePalette();
  const texts = useTexts();
  return (
    <View testID="person-row" style={[styles.row, { borderColor: palette.border }]}>
      <Avatar person={person} />
      <Text style={[texts.bodyMedium, styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {person.name}
      </Text>
      {person.clockInAt !== null ? (
        <Text testID="person-time" style={[texts.bodySmall, styles.time]}>
          {hhmm(person.clockInAt)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg, borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: space.lg, paddingVertical: space.md },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initialBox: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: fontSize.xs, fontWeight: '600' },
  name: { flex: 1 },
  time: { fontVariant: ['tabular-nums'] },
});
