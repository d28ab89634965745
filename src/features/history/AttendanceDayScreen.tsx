import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AttendanceRecord } from '#/core/models/attendance';
import { useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps, RootStackParamList } from '#/root/navigation';
import { AppBar, AppButton, AppCard, type IconName } from '#/shared/widgets';
import { coordinatesText, dayEnd, dayHeading, loadablePhoto, timeOrDashes } from './rules';

export interface SideCardProps {
  title: string;
  icon: IconName;
  at: Date | null;
  area: string | null;
  lat: number | null;
  lon: number | null;
  photo: string | null;
  testID: string;
}

/** A selfie from its address, without the session's token; a box with a notice when it cannot be loaded. */
function Selfie({ reference, testID }: { reference: string; testID: string }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const uri = loadablePhoto(reference);
  const [failed, setFailed] = useState(false);
  if (uri === null || failed) {
    return (
      <View testID={`${testID}-photo-failed`} style={[styles.photoFailed, { backgroundColor: palette.muted }]}>
        <MaterialIcons name="broken-image" size={20} color={palette.mutedForeground} />
        <Text style={[theme.texts.bodySmall, { color: palette.foreground }]}>Foto tidak dapat dimuat</Text>
      </View>
    );
  }
  return (
    <Image
      testID={`${testID}-photo`}
      accessibilityLabel="Foto selfie"
      source={{ uri }}
      resizeMode="cover"
      onError={() => setFailed(true)}
      style={[styles.photo, { backgroundColor: palette.muted }]}
    />
  );
}

/** The clock-in or the clock-out of the day: time, place, coordinates, selfie. */
function SideCard({ title, icon, at, area, lat, lon, photo, testID }: SideCardProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  const coordinates = coordinatesText(lat, lon);
  return (
    <AppCard testID={testID} title={title} icon={icon}>
      <View style={styles.side}>
        {at !== null ? (
          <Text testID={`${testID}-time`} style={[styles.time, { color: palette.primary }]}>
            {timeOrDashes(at)}
          </Text>
        ) : (
          <Text testID={`${testID}-time`} style={[theme.texts.bodyMedium, { color: palette.mutedForeground }]}>
            Belum tercatat
          </Text>
        )}
        {area !== null && area !== '' ? (
          <View style={styles.line}>
            <MaterialIcons name="place" size={16} color={palette.mutedForeground} />
            <Text testID={`${testID}-area`} style={[theme.texts.bodyMedium, styles.fill]}>
              {area}
            </Text>
          </View>
        ) : null}
        {coordinates !== null ? (
          <Text testID={`${testID}-coordinates`} style={theme.texts.bodySmall}>
            {coordinates}
          </Text>
        ) : null}
        {photo !== null && photo !== '' ? <Selfie reference={photo} testID={testID} /> : null}
      </View>
    </AppCard>
  );
}

const calendarEditIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialCommunityIcons name="calendar-edit" size={size} color={color} />
);

/** "Detail Presensi": one day of the history with both clock events and a way to ask for a correction. */
export function AttendanceDayScreen({ navigation, route }: RootScreenProps<'AttendanceDay'>) {
  const theme = useAppTheme();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // The web build's address of this page carries no record (a reload, a bookmark): then the
  // month's list is shown instead of an empty day.
  const json = (route.params as Partial<RootStackParamList['AttendanceDay']> | undefined)?.record;
  const record = useMemo(() => AttendanceRecord.fromJson(json), [json]);
  useEffect(() => {
    if (json === undefined) navigation.replace('AttendanceHistory');
  }, [json, navigation]);
  const end = dayEnd(record);
  const note = record.note ?? '';
  return (
    <View
      testID="attendance-day"
      style={[styles.fill, { backgroundColor: theme.background, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <AppBar title="Detail Presensi" onBack={() => navigation.goBack()} backLabel="Kembali" />
      <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
        <Text testID="attendance-day-heading" accessibilityRole="header" style={theme.texts.titleLarge}>
          {dayHeading(record.date)}
        </Text>
        <SideCard
          testID="attendance-day-in"
          title="Clock In"
          icon="login"
          at={record.clockInAt}
          area={record.clockInArea}
          lat={record.clockInLat}
          lon={record.clockInLon}
          photo={record.clockInPhoto}
        />
        <SideCard
          testID="attendance-day-out"
          title="Clock Out"
          icon="logout"
          at={record.clockOutAt}
          area={record.clockOutArea}
          lat={record.clockOutLat}
          lon={record.clockOutLon}
          photo={record.clockOutPhoto}
        />
        {note !== '' ? (
          <AppCard testID="attendance-day-note" title="Catatan" icon="sticky-note-2">
            <Text style={theme.texts.bodyMedium}>{note}</Text>
          </AppCard>
        ) : null}
        {end.kind === 'complete' ? (
          <View testID="attendance-day-complete" style={styles.line}>
            <MaterialIcons name="check-circle" size={20} color={palette.success} />
            <Text style={theme.texts.bodyMedium}>Presensi hari ini lengkap.</Text>
          </View>
        ) : (
          <AppButton
            testID="attendance-day-correct"
            icon={calendarEditIcon}
            label={end.label}
            onPress={() => navigation.navigate('Corrections')}
            style={styles.button}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  side: { gap: 8 },
  time: { fontSize: 28, fontWeight: '700', fontVariant: ['tabular-nums'] },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  photo: { height: 180, width: '100%', borderRadius: 8 },
  photoFailed: { height: 80, borderRadius: 8, alignItems: 'center', justifyContent: 'center', gap: 4 },
  button: { alignSelf: 'stretch', minHeight: 48 },
});

/** The parts under their own names. */
export const _SideCard = SideCard;
