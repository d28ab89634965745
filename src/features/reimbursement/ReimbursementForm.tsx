import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import { REIMBURSEMENT_CATEGORIES } from '#/core/models/reimbursement';
import { useContainer } from '#/core/providers/hooks';
import { useKeptState } from '#/core/providers/keptInput';
import { afterReimbursement } from '#/core/providers/invalidation';
import { financeRepositoryProvider } from '#/core/providers/reimbursement';
import type { CapturedPhoto } from '#/core/services/photo';
import { useAppTheme } from '#/core/theme';
import { AppButton, AppDropdown, AppTextField, BottomSheet, useSnackBar, useStillShown } from '#/shared/widgets';
import { CameraCaptureScreen } from '#/shared/widgets/CameraCaptureScreen';
import { useDatePickerDialog } from '#/shared/widgets/pickers';
import { useInsets } from '#/shared/widgets/useInsets';
import { failureText, FormErrorBox, OutlinedAction } from '#/features/leave/parts';
import { discardReceiptFile } from './discardReceipt';
import {
  checkClaim,
  expenseDayWindow,
  receiptFileName,
  REIMBURSEMENT_SENT,
  REIMBURSEMENT_SENT_SNACK_MS,
} from './reimbursementForm';
import { useSubmissionKey } from '#/shared/forms/useSubmissionKey';

export interface ReimbursementFormProps {
  visible: boolean;
  onClose: () => void;
  /** Deletes a photo file nobody needs any more; the platform's unless given. */
  discardPhoto?: (uri: string) => Promise<void>;
}

/**
 * The claim form as a bottom sheet. While a submission runs it cannot be dismissed, so the
 * outcome is seen and a reopened sheet cannot create the same claim again.
 */
/** The claim form's name among kept input, and the page that opens it. */
export const CLAIM_FORM_KEY = 'reimbursement';
const CLAIM_FORM_ROUTE = { name: 'Reimbursement' } as const;

export function ReimbursementForm({ visible, onClose, discardPhoto = discardReceiptFile }: ReimbursementFormProps) {
  const [submitting, setSubmitting] = useState(false);
  return (
    <BottomSheet visible={visible} onClose={onClose} dismissible={!submitting} testID="reimbursement-form" accessibilityLabel="Ajukan Reimbursement">
      <ReimbursementFormContent onClose={onClose} onSubmittingChange={setSubmitting} discardPhoto={discardPhoto} />
    </BottomSheet>
  );
}

/** The day of the expense: a field that opens the date dialog. */
function DayField({ value, onTap, disabled }: { value: string; onTap: () => void; disabled: boolean }) {
  const theme = useAppTheme();
  const field = theme.textField;
  return (
    <Pressable
      testID="reimbursement-day"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [
        field.container,
        styles.dayField,
        { borderColor: field.outline.color, borderWidth: field.outline.width },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <MaterialIcons name="event" size={18} color={theme.palette.mutedForeground} />
      <View style={styles.fill}>
        <Text style={field.floatingLabel} numberOfLines={1}>
          Tanggal pengeluaran
        </Text>
        <Text testID="reimbursement-day-value" style={[field.input, styles.dayValue]} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </Pressable>
  );
}

interface FormContentProps {
  onClose: () => void;
  onSubmittingChange: (busy: boolean) => void;
  discardPhoto: (uri: string) => Promise<void>;
}

/** The form's content: its entries live as long as the sheet. */
function ReimbursementFormContent({ onClose, onSubmittingChange, discardPhoto }: FormContentProps) {
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const shown = useStillShown();
  const submissionKey = useSubmissionKey();
  const insets = useInsets();
  const datePicker = useDatePickerDialog();
  const clock = container.services.clock;

  // The entries outlive a session that ends on its own, for the same account's next sign-in.
  const [category, setCategory] = useKeptState('reimbursement/category', CLAIM_FORM_ROUTE, 'transport');
  const [amountText, setAmountText] = useKeptState('reimbursement/amount', CLAIM_FORM_ROUTE, '');
  const [spentAt, setSpentAt] = useKeptState('reimbursement/spentAt', CLAIM_FORM_ROUTE, () => clock.now());
  const [description, setDescription] = useKeptState('reimbursement/description', CLAIM_FORM_ROUTE, '');
  const [bankName, setBankName] = useKeptState('reimbursement/bankName', CLAIM_FORM_ROUTE, '');
  const [bankAccount, setBankAccount] = useKeptState('reimbursement/bankAccount', CLAIM_FORM_ROUTE, '');
  const [bankHolder, setBankHolder] = useKeptState('reimbursement/bankHolder', CLAIM_FORM_ROUTE, '');
  const [receipt, setReceiptState] = useState<CapturedPhoto | null>(null);
  const [submitting, setSubmittingState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The claim once the service has created it: a further press sends only the receipt.
  const [createdId, setCreatedId] = useState<string | null>(null);
  const submittingRef = useRef(false);
  const createdRef = useRef<string | null>(null);
  const receiptRef = useRef<CapturedPhoto | null>(null);

  const setSubmitting = (busy: boolean) => {
    submittingRef.current = busy;
    setSubmittingState(busy);
    onSubmittingChange(busy);
  };

  const setReceipt = (photo: CapturedPhoto | null) => {
    const previous = receiptRef.current;
    receiptRef.current = photo;
    setReceiptState(photo);
    if (previous !== null && previous.uri !== photo?.uri) void discardPhoto(previous.uri);
  };

  // A closed sheet leaves nothing behind: no running flag, no photo file.
  useEffect(
    () => () => {
      onSubmittingChange(false);
      const held = receiptRef.current;
      receiptRef.current = null;
      if (held !== null) void discardPhoto(held.uri);
    },
    [onSubmittingChange, discardPhoto],
  );

  const locked = submitting || createdId !== null;

  const _pickDay = async () => {
    const day = await datePicker.pick({ ...expenseDayWindow(spentAt, clock.now()), title: 'Tanggal pengeluaran' });
    if (day !== null && shown.current) setSpentAt(day);
  };

  const _captureReceipt = async () => {
    const photo = await CameraCaptureScreen.open({ title: 'Foto Struk', hint: 'Pastikan nominal dan tanggal terbaca.', lens: 'back' });
    if (photo === null) return;
    // A photo that arrives after the sheet was closed is nobody's.
    if (!shown.current) {
      void discardPhoto(photo.uri);
      return;
    }
    setReceipt(photo);
  };

  const _submit = async () => {
    // One claim per press, however fast the taps come.
    if (submittingRef.current) return;
    let amount = 0;
    if (createdRef.current === null) {
      const check = checkClaim({ amountText, description }, s);
      if ('error' in check) {
        setError(check.error);
        return;
      }
      amount = check.amount;
    }
    setSubmitting(true);
    setError(null);
    try {
      const finance = await container.read(financeRepositoryProvider);
      let id = createdRef.current;
      if (id === null) {
        const claim = {
          category,
          description: description.trim(),
          amount,
          spentAt,
          bankName: bankName.trim(),
          bankAccount: bankAccount.trim(),
          bankHolderName: bankHolder.trim(),
        };
        id = await finance.create(claim, { idempotencyKey: submissionKey.keyFor(claim) });
        submissionKey.succeeded();
        createdRef.current = id;
        if (shown.current) setCreatedId(id);
        void afterReimbursement(container);
      }
      const photo = receiptRef.current;
      if (photo !== null) {
        await finance.uploadReceipt(photo, receiptFileName(clock.now()), id);
        void afterReimbursement(container);
      }
      if (shown.current) {
        setSubmitting(false);
        onClose();
      } else {
        submittingRef.current = false;
      }
      snackBar.show(REIMBURSEMENT_SENT, { durationMs: REIMBURSEMENT_SENT_SNACK_MS });
    } catch (failure) {
      if (shown.current) {
        setError(failureText(failure));
        setSubmitting(false);
      } else {
        submittingRef.current = false;
      }
    }
  };

  return (
    <>
      <ScrollView
        testID="reimbursement-form-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
      >
        <Text style={theme.texts.titleMedium}>Ajukan Reimbursement</Text>
        <AppDropdown
          testID="reimbursement-category"
          label="Kategori"
          options={REIMBURSEMENT_CATEGORIES}
          selectedKey={category}
          onSelect={(key) => setCategory(key === '' ? 'other' : key)}
          disabled={locked}
        />
        <AppTextField
          testID="reimbursement-amount"
          label="Nominal (Rp)"
          hint="150000"
          value={amountText}
          onChangeText={setAmountText}
          keyboardType="numeric"
          editable={!locked}
        />
        <DayField value={formatDate(spentAt, 'd MMMM yyyy', s.dateLocale)} onTap={() => void _pickDay()} disabled={locked} />
        <AppTextField
          testID="reimbursement-description"
          label="Keterangan"
          value={description}
          onChangeText={setDescription}
          editable={!locked}
          multiline
          minLines={2}
          maxLines={3}
        />
        <Text style={[theme.texts.titleSmall, styles.heading]}>Rekening penerima</Text>
        <AppTextField testID="reimbursement-bank" label="Nama bank" value={bankName} onChangeText={setBankName} editable={!locked} />
        <AppTextField
          testID="reimbursement-account"
          label="Nomor rekening"
          value={bankAccount}
          onChangeText={setBankAccount}
          keyboardType="numeric"
          editable={!locked}
        />
        <AppTextField testID="reimbursement-holder" label="Atas nama" value={bankHolder} onChangeText={setBankHolder} editable={!locked} />
        {receipt !== null ? (
          <Image
            testID="reimbursement-receipt-preview"
            accessibilityLabel="Foto struk"
            source={{ uri: receipt.uri }}
            resizeMode="cover"
            style={styles.preview}
          />
        ) : null}
        <OutlinedAction
          testID="reimbursement-receipt"
          label={receipt !== null ? 'Ganti Foto Struk' : 'Foto Struk'}
          icon="photo-camera"
          onPress={() => void _captureReceipt()}
          disabled={submitting}
        />
        {error !== null ? <FormErrorBox testID="reimbursement-form-error" message={error} /> : null}
        <AppButton
          testID="reimbursement-submit"
          label="Kirim Pengajuan"
          loading={submitting}
          loadingLabel={null}
          onPress={() => void _submit()}
          style={styles.submit}
        />
        {createdId !== null ? (
          <Text testID="reimbursement-created-note" style={theme.texts.bodySmall}>
            Pengajuan sudah dibuat; kirim lagi hanya mengunggah struknya.
          </Text>
        ) : null}
      </ScrollView>
      {datePicker.element}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  fill: { flex: 1 },
  heading: { marginTop: 4 },
  dayField: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  dayValue: { marginTop: 2, lineHeight: 20 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.6 },
  preview: { height: 140, borderRadius: 8, width: '100%' },
  submit: { alignSelf: 'stretch', minHeight: 48 },
});

/** The form under its own name. */
export const _ReimbursementForm = ReimbursementFormContent;
