import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { QuiloProject } from '#/core/models/quilo';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { useKeptState } from '#/core/providers/keptInput';
import { afterTicketChange, serviceDeskRefresh } from '#/core/providers/invalidation';
import { quiloRepositoryProvider } from '#/core/providers/quilo';
import { serviceDeskProjectsProvider } from '#/core/providers/serviceDesk';
import { useAppTheme, usePalette } from '#/core/theme';
import { failureText, SmallSpinner } from '#/features/leave/parts';
import { AppButton, AppDropdown, AppTextField, BottomSheet, ErrorState, useSnackBar, useStillShown } from '#/shared/widgets';
import { DEFAULT_PRIORITY, planSubmit, SNACK_MS, TICKET_CREATED, TICKET_PRIORITIES } from './serviceDeskRules';
import { useSubmissionKey } from '#/shared/forms/useSubmissionKey';

export interface TicketFormProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * "Tiket Baru" as a bottom sheet. While a ticket is being sent the sheet cannot be
 * dismissed: the outcome is seen, and nothing typed is lost to a second ticket.
 */
/** The ticket form's name among kept input, and the page that opens it. */
export const TICKET_FORM_KEY = 'ticket';
const TICKET_FORM_ROUTE = { name: 'ServiceDesk' } as const;

export function TicketForm({ visible, onClose }: TicketFormProps) {
  const [submitting, setSubmitting] = useState(false);
  return (
    <BottomSheet visible={visible} onClose={onClose} dismissible={!submitting} testID="ticket-form" accessibilityLabel="Tiket Baru">
      <TicketFormContent onClose={onClose} onSubmittingChange={setSubmitting} />
    </BottomSheet>
  );
}

function TicketFormContent({ onClose, onSubmittingChange }: { onClose: () => void; onSubmittingChange: (busy: boolean) => void }) {
  const container = useContainer();
  const theme = useAppTheme();
  const palette = usePalette();
  const snackBar = useSnackBar();
  const shown = useStillShown();
  const submissionKey = useSubmissionKey();
  const insets = useContext(SafeAreaInsetsContext);
  const projects = useProvider(serviceDeskProjectsProvider);

  // The entries outlive a session that ends on its own, for the same account's next sign-in.
  const [project, setProject] = useKeptState<QuiloProject | null>('ticket/project', TICKET_FORM_ROUTE, null);
  const [title, setTitle] = useKeptState('ticket/title', TICKET_FORM_ROUTE, '');
  const [description, setDescription] = useKeptState('ticket/description', TICKET_FORM_ROUTE, '');
  const [priority, setPriority] = useKeptState<string | null>('ticket/priority', TICKET_FORM_ROUTE, DEFAULT_PRIORITY);
  const [submitting, setSubmittingState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submittingRef = useRef(false);

  const setSubmitting = (busy: boolean) => {
    submittingRef.current = busy;
    setSubmittingState(busy);
    onSubmittingChange(busy);
  };
  useEffect(() => () => onSubmittingChange(false), [onSubmittingChange]);

  const _submit = async () => {
    // Presses while a ticket is on its way send nothing.
    if (submittingRef.current) return;
    const plan = planSubmit({ project, title, description, priority });
    if (plan.kind === 'invalid') {
      setError(plan.message);
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      const repository = await container.read(quiloRepositoryProvider);
      const values = [plan.projectId, plan.summary, plan.description, plan.priority] as const;
      await repository.createTicket(...values, { idempotencyKey: submissionKey.keyFor(values) });
      submissionKey.succeeded();
      void afterTicketChange(container);
      if (shown.current) {
        setSubmitting(false);
        onClose();
        snackBar.show(TICKET_CREATED, { durationMs: SNACK_MS });
      }
    } catch (failure) {
      if (shown.current) {
        setError(failureText(failure));
        setSubmitting(false);
      }
    }
  };

  let serviceField;
  if (projects.status === 'failure') {
    serviceField = (
      <ErrorState
        testID="ticket-services-error"
        message={failureText(projects.error)}
        onRetry={() => void serviceDeskRefresh(container).catch(() => undefined)}
      />
    );
  } else if (projects.value === undefined) {
    serviceField = <SmallSpinner testID="ticket-services-loading" />;
  } else {
    const list = projects.value;
    const index = project === null ? -1 : list.findIndex((p) => p.id === project.id);
    serviceField = (
      <AppDropdown
        testID="ticket-service"
        label="Layanan"
        options={list.map((p, i) => ({ key: String(i), label: p.name }))}
        selectedKey={index < 0 ? null : String(index)}
        onSelect={(key) => setProject(list[Number(key)] ?? null)}
        disabled={submitting}
      />
    );
  }

  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
      <Text accessibilityRole="header" style={theme.texts.titleMedium}>
        Tiket Baru
      </Text>
      {serviceField}
      <AppTextField
        testID="ticket-title"
        label="Judul"
        hint="mis. Laptop tidak bisa konek VPN"
        value={title}
        onChangeText={setTitle}
        editable={!submitting}
      />
      <AppTextField
        testID="ticket-description"
        label="Deskripsi"
        value={description}
        onChangeText={setDescription}
        editable={!submitting}
        multiline
        minLines={3}
        maxLines={6}
      />
      <AppDropdown
        testID="ticket-priority"
        label="Prioritas"
        options={TICKET_PRIORITIES.map((p) => ({ key: p.value, label: p.label }))}
        selectedKey={priority}
        onSelect={setPriority}
        disabled={submitting}
      />
      {error !== null ? (
        <View accessibilityRole="alert">
          <Text testID="ticket-form-error" style={[styles.error, { color: palette.errorText }]}>
            {error}
          </Text>
        </View>
      ) : null}
      <AppButton testID="ticket-submit" label="Kirim Tiket" loading={submitting} loadingLabel={null} onPress={() => void _submit()} style={styles.submit} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  error: { fontSize: 12, lineHeight: 16 },
  submit: { alignSelf: 'stretch', minHeight: 48 },
});

/** The form under its own name. */
export const _TicketForm = TicketForm;
