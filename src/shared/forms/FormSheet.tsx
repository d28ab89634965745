import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '#/core/theme';
import { AppButton } from '#/shared/widgets/AppButton';
import { BottomSheet } from '#/shared/widgets/BottomSheet';
import { useInsets } from '#/shared/widgets/useInsets';
import { FormError } from './FormError';
import { FormBusyContext, SheetBusyContext } from './sheetBusy';

export interface FormSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The sheet's accessible name: its title. */
  label: string;
  testID?: string;
  /** The form (a component that holds its entries); mounted only while the sheet is shown. */
  children: ReactNode;
}

/**
 * The frame of a form sheet: the shared bottom sheet, which cannot be dismissed while the
 * form's submission runs, so its outcome is seen and a reopened sheet cannot send the same
 * thing twice. The form inside draws itself with `FormBody`.
 */
export function FormSheet({ visible, onClose, label, testID, children }: FormSheetProps) {
  const [busy, setBusy] = useState(false);
  return (
    <BottomSheet visible={visible} onClose={onClose} dismissible={!busy} testID={testID} accessibilityLabel={label}>
      <SheetBusyContext.Provider value={setBusy}>{children}</SheetBusyContext.Provider>
    </BottomSheet>
  );
}

export interface FormBodyProps {
  title: string;
  /** What the submit button runs; its busy flag disables the fields below. */
  submission: { readonly busy: boolean; readonly error: string | null; submit(): unknown };
  submitLabel: string;
  submitTestID?: string;
  errorTestID?: string;
  /** A line under the title. */
  lead?: ReactNode;
  /** The fields. */
  children: ReactNode;
  /** Buttons instead of the one submit button. */
  actions?: ReactNode;
  /** What stands under the submit row. */
  footer?: ReactNode;
  /** Rendered beside the scrolling body (a date dialog). */
  overlay?: ReactNode;
  scrollTestID?: string;
}

/** The body of a form sheet: title, scrolling fields above the safe area, the error box and the submit row. */
export function FormBody({
  title,
  submission,
  submitLabel,
  submitTestID,
  errorTestID,
  lead,
  children,
  actions,
  footer,
  overlay,
  scrollTestID,
}: FormBodyProps) {
  const theme = useAppTheme();
  const insets = useInsets();
  return (
    <FormBusyContext.Provider value={submission.busy}>
      <ScrollView
        testID={scrollTestID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
      >
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={theme.texts.titleMedium}>
            {title}
          </Text>
          {lead}
        </View>
        {children}
        <FormError testID={errorTestID} message={submission.error} />
        {actions ?? (
          <AppButton
            testID={submitTestID}
            label={submitLabel}
            loading={submission.busy}
            loadingLabel={null}
            onPress={() => void submission.submit()}
            style={styles.submit}
          />
        )}
        {footer}
      </ScrollView>
      {overlay}
    </FormBusyContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  heading: { gap: 4 },
  submit: { alignSelf: 'stretch', minHeight: 48 },
});
