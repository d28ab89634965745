import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { ClockReminder, DEFAULT_IN_HOUR, DEFAULT_OUT_HOUR } from '#/core/services/clockReminder';
import { useAppTheme, usePalette } from '#/core/theme';
import { AppButton, BottomSheet, useSnackBar, useStillShown } from '#/shared/widgets';
import { TimePickerField } from '#/shared/widgets/pickers';

export const REMINDER_TEXTS = {
  title: 'Pengingat Presensi',
  note: 'Muncul sebagai notifikasi harian pada hari kerja, walau aplikasi tertutup. Jamnya mengikuti waktu Jakarta.',
  enable: 'Aktifkan pengingat',
  inHour: 'Pengingat clock in',
  outHour: 'Pengingat clock out',
  save: 'Simpan',
  off: 'Pengingat dimatikan.',
} as const;

/** The snack bar after saving; the hours unpadded ("8:00"). */
export function reminderSavedText(enabled: boolean, inHour: number, outHour: number): string {
  return enabled ? `Pengingat aktif: ${inHour}:00 dan ${outHour}:00, hari kerja.` : REMINDER_TEXTS.off;
}

/** An hour as the field shows it: two digits and ":00". */
export function hourText(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

/**
 * `ReminderSheet.show`: opens the sheet from a screen; `show()` resolves when it closes.
 * The screen renders `element`.
 */
export function useReminderSheet(reminders: ClockReminder = ClockReminder.instance): { show: () => Promise<void>; element: ReactNode } {
  const [open, setOpen] = useState(false);
  const closed = useRef<(() => void) | null>(null);
  const show = useCallback(
    () =>
      new Promise<void>((resolve) => {
        closed.current?.();
        closed.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const close = useCallback(() => {
    setOpen(false);
    closed.current?.();
    closed.current = null;
  }, []);
  useEffect(() => () => closed.current?.(), []);
  return { show, element: <ReminderSheet visible={open} onClose={close} reminders={reminders} /> };
}

export function ReminderSheet({ visible, onClose, reminders }: { visible: boolean; onClose: () => void; reminders: ClockReminder }) {
  const [saving, setSaving] = useState(false);
  return (
    <BottomSheet testID="reminder-sheet" accessibilityLabel={REMINDER_TEXTS.title} visible={visible} onClose={onClose} dismissible={!saving}>
      <SheetContent reminders={reminders} onClose={onClose} saving={saving} setSaving={setSaving} />
    </BottomSheet>
  );
}

function SheetContent({
  reminders,
  onClose,
  saving,
  setSaving,
}: {
  reminders: ClockReminder;
  onClose: () => void;
  saving: boolean;
  setSaving: (saving: boolean) => void;
}) {
  const theme = useAppTheme();
  const palette = usePalette();
  const s = useStr();
  const snackBar = useSnackBar();
  const shown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [enabled, setEnabled] = useState(false);
  const [inHour, setInHour] = useState(DEFAULT_IN_HOUR);
  const [outHour, setOutHour] = useState(DEFAULT_OUT_HOUR);

  useEffect(() => {
    void Promise.all([reminders.isEnabled(), reminders.times()]).then(([on, times]) => {
      if (!shown.current) return;
      setEnabled(on);
      setInHour(times.inHour);
      setOutHour(times.outHour);
      setLoading(false);
    });
  }, [reminders, shown]);

  const save = async () => {
    setSaving(true);
    let complete = false;
    try {
      complete = await reminders.setEnabled(enabled, inHour, outHour);
    } catch {
      // Logged by the reminders; the snack bar says that not everything went through.
    }
    setSaving(false);
    onClose();
    if (!enabled) snackBar.show(REMINDER_TEXTS.off);
    // The sheet claims only what this build did: a browser stores the hours, nothing more.
    else if (!reminders.schedules) snackBar.show(s.get('reminder.webSaved'));
    else if (!complete) snackBar.show(s.get('reminder.incomplete'));
    else snackBar.show(reminderSavedText(enabled, inHour, outHour));
  };

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="reminder-loading" color={theme.progress.color} />
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={theme.texts.titleSmall}>
        {REMINDER_TEXTS.title}
      </Text>
      <Text testID="reminder-note" style={theme.texts.bodySmall}>
        {reminders.schedules ? REMINDER_TEXTS.note : s.get('reminder.webNote')}
      </Text>
      <View style={styles.switchRow}>
        <Text style={[theme.texts.bodyMedium, styles.fill]}>{REMINDER_TEXTS.enable}</Text>
        <Switch
          testID="reminder-switch"
          accessibilityLabel={REMINDER_TEXTS.enable}
          value={enabled}
          onValueChange={setEnabled}
          trackColor={{ true: palette.primary, false: palette.border }}
          thumbColor={palette.card}
          // react-native-web draws the thumb of a switched-on switch in its own teal unless told.
          {...({ activeThumbColor: palette.card } as object)}
          style={styles.switch}
        />
      </View>
      {enabled ? (
        <>
          <_HourPicker testID="reminder-in-hour" label={REMINDER_TEXTS.inHour} hour={inHour} onChange={setInHour} />
          <_HourPicker testID="reminder-out-hour" label={REMINDER_TEXTS.outHour} hour={outHour} onChange={setOutHour} />
        </>
      ) : null}
      <AppButton testID="reminder-save" label={REMINDER_TEXTS.save} onPress={() => void save()} loading={saving} loadingLabel={null} />
    </ScrollView>
  );
}

/** An hour field: the platform's time picker preset to the hour and minute 0; the minutes chosen are ignored. */
export function _HourPicker({ label, hour, onChange, testID }: { label: string; hour: number; onChange: (hour: number) => void; testID: string }) {
  return (
    <TimePickerField
      testID={testID}
      label={label}
      value={{ hour, minute: 0 }}
      display={hourText(hour)}
      onChange={(time) => onChange(time.hour)}
      icon="alarm"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { padding: 32, alignItems: 'center' },
  content: { padding: 20, gap: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 12 },
  switch: { minWidth: 48, minHeight: 48 },
});
