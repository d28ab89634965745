import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { Str, useStr } from '#/core/i18n';
import { useContainer } from '#/core/providers/hooks';
import { useAppTheme, usePalette } from '#/core/theme';
import { FormBody, FormSheet, FormTextField, useSheetControl, useSubmission } from '#/shared/forms';
import { useSnackBar } from '#/shared/widgets';

export const MIN_PASSWORD_LENGTH = 8;

/** The local checks, length before match; null when the request may go. The current password is not checked. */
export function passwordChangeProblem(newPassword: string, repeated: string, s: Str = Str.current): string | null {
  if (Array.from(newPassword).length < MIN_PASSWORD_LENGTH) return s.get('passwordSheet.tooShort');
  if (newPassword !== repeated) return s.get('passwordSheet.mismatch');
  return null;
}

/**
 * Opens the password sheet from a screen: `show()` resolves when the sheet closes; the
 * screen renders `element`.
 */
export function useChangePasswordSheet(): { show: () => Promise<void>; element: ReactNode } {
  const sheet = useSheetControl();
  return { show: sheet.show, element: <ChangePasswordSheet visible={sheet.visible} onClose={sheet.close} /> };
}

/** A bottom sheet that rises with the keyboard, with the three password fields. */
export function ChangePasswordSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const s = useStr();
  // While a change is being saved the sheet stays, so its outcome is not lost.
  return (
    <FormSheet visible={visible} onClose={onClose} testID="password-sheet" label={s.get('profile.changePassword')}>
      <SheetContent onClose={onClose} />
    </FormSheet>
  );
}

function SheetContent({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const palette = usePalette();
  const s = useStr();
  const container = useContainer();
  const snackBar = useSnackBar();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');

  // A press while saving sends nothing: a second request with the old password would fail.
  const submission = useSubmission(() => container.hr.changePassword(current, next), {
    validate: () => passwordChangeProblem(next, repeat, s),
    onDone: () => {
      onClose();
      snackBar.show(s.get('passwordSheet.changed'), { durationMs: 4000 });
    },
  });

  const field = (testID: string, label: string, value: string, onChange: (text: string) => void) => (
    <FormTextField
      testID={testID}
      label={label}
      value={value}
      onChangeText={onChange}
      secure
      visibilityToggleLabel={s.format('passwordSheet.show', { field: label.toLowerCase() })}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      multiline={false}
    />
  );

  return (
    <FormBody
      title={s.get('profile.changePassword')}
      lead={<Text style={[theme.texts.bodySmall, { color: palette.mutedForeground }]}>{s.get('passwordSheet.note')}</Text>}
      submission={submission}
      submitLabel={s.get('common.save')}
      submitTestID="password-save"
      errorTestID="password-error"
    >
      {field('password-current', s.get('passwordSheet.current'), current, setCurrent)}
      {field('password-new', s.get('passwordSheet.next'), next, setNext)}
      {field('password-repeat', s.get('passwordSheet.repeat'), repeat, setRepeat)}
    </FormBody>
  );
}
