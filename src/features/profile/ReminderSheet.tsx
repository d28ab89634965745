import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Str, useStr } from '#/core/i18n';
import { ClockReminder, DEFAULT_IN_HOUR, DEFAULT_OUT_HOUR } from '#/core/services/clockReminder';
import { useAppTheme } from '#/core/theme';
import { FormBody, FormSheet, FormSwitch, useFormBusy, useSheetControl, useSubmission } from '#/shared/forms';
import { useSnackBar, useStillShown } from '#/shared/widgets';
import { TimePickerField } from '#/shared/widgets/pickers';

/** The snack bar after saving; the hours unpadded ("8:00"). */
export function reminderSavedText(enabled: boolean, inHour: number, outHour: number, s: Str = Str.current): string {
  return enabled ? s.format('reminderSheet.saved', { in: inHour, out: outHour }) : s.get('reminderSheet.off');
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
  const sheet = useSheetControl();
  return { show: sheet.show, element: <ReminderSheet visible={sheet.visible} onClose={sheet.close} reminders={reminders} /> };
}

export function ReminderSheet({ visible, onClose, reminders }: { visible: boolean; onClose: () => void; reminders: ClockReminder }) {
  const s = useStr();
  return (
    <FormSheet testID="reminder-sheet" label={s.get('profile.reminder')} visible={visible} onClose={onClose}>
      <SheetContent reminders={reminders} onClose={onClose} />
    </FormSheet>
  );
}

function SheetContent({ reminders, onClose }: { reminders: ClockReminder; onClose: () => void }) {
  const theme = useAppTheme();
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

  const submission = useSubmission(
    async () => {
      try {
        return await reminders.setEnabled(enabled, inHour, outHour);
      } catch {
        // Logged by the reminders; the snack bar says that not everything went through.
        return false;
      }
    },
    {
      after: (complete) => {
        onClose();
        if (!enabled) snackBar.show(s.get('reminderSheet.off'));
        // The sheet claims only what this build did: a browser stores the hours, nothing more.
        else if (!reminders.schedules) snackBar.show(s.get('reminder.webSaved'));
        else if (!complete) snackBar.show(s.get('reminder.incomplete'));
        else snackBar.show(reminderSavedText(enabled, inHour, outHour, s));
      },
    },
  );

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="reminder-loading" accessibilityLabel={s.get('common.loading')} color={theme.progress.color} />
      </View>
    );
  }
  return (
    <FormBody
      title={s.get('profile.reminder')}
      lead={
        <Text testID="reminder-note" style={theme.texts.bodySmall}>
          {reminders.schedules ? s.get('reminderSheet.note') : s.get('reminder.webNote')}
        </Text>
      }
      submission={submission}
      submitLabel={s.get('common.save')}
      submitTestID="reminder-save"
    >
      <FormSwitch testID="reminder-switch" label={s.get('reminderSheet.enable')} value={enabled} onValueChange={setEnabled} />
      {enabled ? (
        <>
          <HourPicker testID="reminder-in-hour" label={s.get('reminderSheet.inHour')} hour={inHour} onChange={setInHour} />
          <HourPicker testID="reminder-out-hour" label={s.get('reminderSheet.outHour')} hour={outHour} onChange={setOutHour} />
        </>
      ) : null}
    </FormBody>
  );
}

/** An hour field: the platform's time picker preset to the hour and minute 0; the minutes chosen are ignored. */
function HourPicker({ label, hour, onChange, testID }: { label: string; hour: number; onChange: (hour: number) => void; testID: string }) {
  const busy = useFormBusy();
  return (
    <TimePickerField
      testID={testID}
      label={label}
      value={{ hour, minute: 0 }}
      display={hourText(hour)}
      onChange={(time) => onChange(time.hour)}
      icon="alarm"
      disabled={busy}
    />
  );
}

const styles = StyleSheet.create({
  loading: { padding: 32, alignItems: 'center' },
});
