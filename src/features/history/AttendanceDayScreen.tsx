import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { formatYmd, type AttendanceRecord } from '#/core/models/attendance';
import { attendanceDayProvider, attendanceHistoryProvider } from '#/core/providers/attendance';
import { useContainer, useProvider, type ProviderView } from '#/core/providers/hooks';
import { attendanceDayRetry } from '#/core/providers/invalidation';
import { useAppTheme, usePalette } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBar, AppButton, AppCard, DetailLoad, type IconName, Screen, SUBHEADING, useContentBottomInset, useSnackBar } from '#/shared/widgets';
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
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const uri = loadablePhoto(reference);
  const [failed, setFailed] = useState(false);
  if (uri === null || failed) {
    return (
      <View testID={`${testID}-photo-failed`} style={[styles.photoFailed, { backgroundColor: palette.muted }]}>
        <MaterialIcons name="broken-image" size={20} color={palette.mutedForeground} />
        <Text style={[theme.texts.bodySmall, { color: palette.foreground }]}>{s.get('history.photoFailed')}</Text>
      </View>
    );
  }
  return (
    <Image
      testID={`${testID}-photo`}
      accessibilityLabel={s.get('history.selfie')}
      source={{ uri }}
      resizeMode="cover"
      onError={() => setFailed(true)}
      style={[styles.photo, { backgroundColor: palette.muted }]}
    />
  );
}

/** The clock-in or the clock-out of the day: time, place, coordinates, selfie. */
function SideCard({ title, icon, at, area, lat, lon, photo, testID }: SideCardProps) {
  const s = useStr();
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
            {s.get('history.notRecorded')}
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

type Navigation = RootScreenProps<'AttendanceDay'>['navigation'];

/**
 * "Detail Presensi": one day of the history, loaded by the day of its address (a reload
 * or a shared link shows it too), with both clock events and a way to ask for a
 * correction. A day without a record makes way for the month's list, with a message.
 */
export function AttendanceDayScreen({ navigation, route }: RootScreenProps<'AttendanceDay'>) {
  const container = useContainer();
  const s = useStr();
  const snackBar = useSnackBar();
  const raw = (route.params as { date?: unknown } | undefined)?.date;
  const day = typeof raw === 'string' ? raw : '';
  const loaded = useProvider(attendanceDayProvider(day));
  // The month's list, when it is at hand, shows the day at once.
  const fromList = useMemo(
    () => container.peek(attendanceHistoryProvider)?.find((r) => r.date !== null && formatYmd(r.date) === day),
    [container, day],
  );
  const view: ProviderView<AttendanceRecord | null> = loaded.value === undefined && fromList !== undefined ? { ...loaded, value: fromList } : loaded;
  const onGone = () => {
    snackBar.show(s.get('gone.attendanceDay'));
    navigation.replace('AttendanceHistory');
  };
  return (
    <Screen
      testID="attendance-day"
      edges={['top', 'left', 'right']}
      header={<AppBar title={s.get('title.attendanceDay')} onBack={() => navigation.goBack()} />}
    >
      <DetailLoad testID="attendance-day-load" view={view} onRetry={() => void attendanceDayRetry(container, day)} onGone={onGone}>
        {(record) => <DayBody record={record} navigation={navigation} />}
      </DetailLoad>
    </Screen>
  );
}

function DayBody({ record, navigation }: { record: AttendanceRecord; navigation: Navigation }) {
  const bottomInset = useContentBottomInset();
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const end = dayEnd(record);
  const note = record.note ?? '';
  return (
    <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { paddingBottom: 16 + bottomInset }]}>
      <Text testID="attendance-day-heading" {...SUBHEADING} style={theme.texts.titleLarge}>
        {dayHeading(record.date, s)}
      </Text>
      <SideCard
        testID="attendance-day-in"
        title={s.get('att.clockIn')}
        icon="login"
        at={record.clockInAt}
        area={record.clockInArea}
        lat={record.clockInLat}
        lon={record.clockInLon}
        photo={record.clockInPhoto}
      />
      <SideCard
        testID="attendance-day-out"
        title={s.get('att.clockOut')}
        icon="logout"
        at={record.clockOutAt}
        area={record.clockOutArea}
        lat={record.clockOutLat}
        lon={record.clockOutLon}
        photo={record.clockOutPhoto}
      />
      {note !== '' ? (
        <AppCard testID="attendance-day-note" title={s.get('history.note')} icon="sticky-note-2">
          <Text style={theme.texts.bodyMedium}>{note}</Text>
        </AppCard>
      ) : null}
      {end.kind === 'complete' ? (
        <View testID="attendance-day-complete" style={styles.line}>
          <MaterialIcons name="check-circle" size={20} color={palette.success} />
          <Text style={theme.texts.bodyMedium}>{s.get('history.dayComplete')}</Text>
        </View>
      ) : (
        <AppButton
          testID="attendance-day-correct"
          icon={calendarEditIcon}
          label={s.get(end.label)}
          onPress={() => navigation.navigate('Corrections')}
          style={styles.button}
        />
      )}
    </ScrollView>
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
