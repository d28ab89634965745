import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatDate, useStr } from '#/core/i18n';
import { REIMBURSEMENT_CATEGORIES } from '#/core/models/reimbursement';
import { useContainer } from '#/core/providers/hooks';
import { useKeptState } from '#/core/providers/keptInput';
import { afterReimbursement } from '#/core/providers/invalidation';
import { financeRepositoryProvider } from '#/core/providers/reimbursement';
import type { CapturedPhoto } from '#/core/services/photo';
import { useAppTheme } from '#/core/theme';
import {
  FormBody,
  FormDateField,
  FormDropdown,
  FormPhotoField,
  FormSheet,
  FormTextField,
  useSubmission,
  useSubmissionKey,
} from '#/shared/forms';
import { useSnackBar } from '#/shared/widgets';
import { discardReceiptFile } from './discardReceipt';
import {
  checkClaim,
  expenseDayWindow,
  receiptFileName,
  REIMBURSEMENT_SENT,
  REIMBURSEMENT_SENT_SNACK_MS,
} from './reimbursementForm';

export interface ReimbursementFormProps {
  visible: boolean;
  onClose: () => void;
  /** Deletes a photo file nobody needs any more; the platform's unless given. */
  discardPhoto?: (uri: string) => Promise<void>;
}

/** The claim form's name among kept input, and the page that opens it. */
export const CLAIM_FORM_KEY = 'reimbursement';
const CLAIM_FORM_ROUTE = { name: 'Reimbursement' } as const;

/**
 * The claim form as a bottom sheet. While a submission runs it cannot be dismissed, so the
 * outcome is seen and a reopened sheet cannot create the same claim again.
 */
export function ReimbursementForm({ visible, onClose, discardPhoto = discardReceiptFile }: ReimbursementFormProps) {
  const s = useStr();
  return (
    <FormSheet visible={visible} onClose={onClose} testID="reimbursement-form" label={s.get('claimForm.title')}>
      <ReimbursementFormContent onClose={onClose} discardPhoto={discardPhoto} />
    </FormSheet>
  );
}

interface FormContentProps {
  onClose: () => void;
  discardPhoto: (uri: string) => Promise<void>;
}

/** The form's content: its entries live as long as the sheet. */
function ReimbursementFormContent({ onClose, discardPhoto }: FormContentProps) {
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const snackBar = useSnackBar();
  const submissionKey = useSubmissionKey();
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
  // The claim once the service has created it: a further press sends only the receipt.
  const [createdId, setCreatedId] = useState<string | null>(null);
  const createdRef = useRef<string | null>(null);
  const receiptRef = useRef<CapturedPhoto | null>(null);

  const setReceipt = (photo: CapturedPhoto | null) => {
    const previous = receiptRef.current;
    receiptRef.current = photo;
    setReceiptState(photo);
    if (previous !== null && previous.uri !== photo?.uri) void discardPhoto(previous.uri);
  };

  // A closed sheet leaves no photo file behind.
  useEffect(
    () => () => {
      const held = receiptRef.current;
      receiptRef.current = null;
      if (held !== null) void discardPhoto(held.uri);
    },
    [discardPhoto],
  );

  const check = () => checkClaim({ amountText, description }, s);
  const submission = useSubmission(
    async () => {
      const finance = await container.read(financeRepositoryProvider);
      let id = createdRef.current;
      if (id === null) {
        const reading = check();
        if ('error' in reading) throw new Error(reading.error);
        const claim = {
          category,
          description: description.trim(),
          amount: reading.amount,
          spentAt,
          bankName: bankName.trim(),
          bankAccount: bankAccount.trim(),
          bankHolderName: bankHolder.trim(),
        };
        id = await finance.create(claim, { idempotencyKey: submissionKey.keyFor(claim) });
        submissionKey.succeeded();
        createdRef.current = id;
        setCreatedId(id);
        void afterReimbursement(container);
      }
      const photo = receiptRef.current;
      if (photo !== null) {
        await finance.uploadReceipt(photo, receiptFileName(clock.now()), id);
        void afterReimbursement(container);
      }
    },
    {
      validate: () => {
        if (createdRef.current !== null) return null;
        const reading = check();
        return 'error' in reading ? reading.error : null;
      },
      onDone: onClose,
      after: () => snackBar.show(REIMBURSEMENT_SENT, { durationMs: REIMBURSEMENT_SENT_SNACK_MS }),
    },
  );

  const created = createdId !== null;
  const dayLabel = s.get('claimForm.day');
  return (
    <FormBody
      title={s.get('claimForm.title')}
      submission={submission}
      submitLabel={s.get('common.submit')}
      submitTestID="reimbursement-submit"
      errorTestID="reimbursement-form-error"
      scrollTestID="reimbursement-form-scroll"
      footer={
        created ? (
          <Text testID="reimbursement-created-note" style={theme.texts.bodySmall}>
            {s.get('claimForm.createdNote')}
          </Text>
        ) : null
      }
    >
      <FormDropdown
        testID="reimbursement-category"
        label={s.get('claimForm.category')}
        options={REIMBURSEMENT_CATEGORIES.map((c) => ({ key: c.key, label: s.code('reimbursementCategory', c.key) }))}
        selectedKey={category}
        onSelect={(key) => setCategory(key === '' ? 'other' : key)}
        disabled={created}
      />
      <FormTextField
        testID="reimbursement-amount"
        label={s.get('claimForm.amount')}
        hint="150000"
        value={amountText}
        onChangeText={setAmountText}
        keyboardType="numeric"
        editable={!created}
      />
      <FormDateField
        testID="reimbursement-day"
        label={dayLabel}
        value={spentAt}
        format={(day) => formatDate(day, 'd MMMM yyyy', s.dateLocale)}
        request={() => ({ ...expenseDayWindow(spentAt, clock.now()), title: dayLabel })}
        onChange={setSpentAt}
        disabled={created}
      />
      <FormTextField
        testID="reimbursement-description"
        label={s.get('claimForm.description')}
        value={description}
        onChangeText={setDescription}
        editable={!created}
        multiline
        minLines={2}
        maxLines={3}
      />
      <Text accessibilityRole="header" style={[theme.texts.titleSmall, styles.heading]}>
        {s.get('claimForm.bankHeading')}
      </Text>
      <FormTextField testID="reimbursement-bank" label={s.get('claimForm.bank')} value={bankName} onChangeText={setBankName} editable={!created} />
      <FormTextField
        testID="reimbursement-account"
        label={s.get('claimForm.account')}
        value={bankAccount}
        onChangeText={setBankAccount}
        keyboardType="numeric"
        editable={!created}
      />
      <FormTextField testID="reimbursement-holder" label={s.get('claimForm.holder')} value={bankHolder} onChangeText={setBankHolder} editable={!created} />
      <FormPhotoField
        testID="reimbursement-receipt"
        label={s.get(receipt !== null ? 'claimForm.receiptReplace' : 'claimForm.receipt')}
        photo={receipt}
        previewLabel={s.get('claimForm.receiptPreview')}
        camera={{ title: s.get('claimForm.receipt'), hint: s.get('claimForm.receiptHint') }}
        onChange={setReceipt}
        onLate={(photo) => void discardPhoto(photo.uri)}
      />
    </FormBody>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 4 },
});

/** The form under its own name. */
export const _ReimbursementForm = ReimbursementFormContent;
