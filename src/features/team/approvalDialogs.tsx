import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useStr } from '#/core/i18n';
import { radius, space, useAppTheme, usePalette, useTexts, withOpacity } from '#/core/theme';
import { AppBadge, AppButton, AppTextField, InfoRow, useFocusReturn, type BadgeTone, type InfoRowProps } from '#/shared/widgets';
import { useInsets } from '#/shared/widgets/useInsets';

/** Sends the decision on one item; the queue's own decision path. */
export type ActOperation = (approve: boolean, note: string | null) => Promise<void>;

export interface ApprovalDetailOptions {
  act: ActOperation;
  /** As a rule who asks (the employee label) or the claim's number. */
  title: string;
  /** What is asked for ("Pengajuan lembur", "Koreksi presensi", a leave type, …). */
  kind: string;
  /** Follows the kind after " · " when present and not empty. */
  detail?: string | null;
  statusLabel: string;
  statusTone?: BadgeTone;
  /** The item's fields; each row hides itself without a value. */
  rows: readonly InfoRowProps[];
}

/** The sheet's second line: the kind, and " · " with the detail when there is one. */
export function detailSubtitle(kind: string, detail?: string | null): string {
  return detail !== undefined && detail !== null && detail !== '' ? `${kind} · ${detail}` : kind;
}

interface PendingSheet {
  readonly options: ApprovalDetailOptions;
  readonly settle: () => void;
}

interface PendingNote {
  readonly settle: (note: string | null) => void;
}

let presentSheet: ((request: PendingSheet) => void) | null = null;
let presentNote: ((request: PendingNote) => void) | null = null;

/**
 * Opens the detail sheet of one waiting item over whatever is shown; completes when the
 * sheet closes. A decision taken in it closes the sheet first, then runs `act`.
 * Needs one `ApprovalDialogsHost` mounted at the root.
 */
export function showApprovalDetail(options: ApprovalDetailOptions): Promise<void> {
  const present = presentSheet;
  if (present === null) return Promise.reject(new Error('ApprovalDialogsHost is not mounted'));
  return new Promise((resolve) => present({ options, settle: resolve }));
}

/** Asks for the reason of a rejection: the trimmed, non-empty text, or null when cancelled. */
export function askRejectNote(): Promise<string | null> {
  const present = presentNote;
  if (present === null) return Promise.reject(new Error('ApprovalDialogsHost is not mounted'));
  return new Promise((resolve) => present({ settle: resolve }));
}

/** Mount once near the root: shows the sheets and dialogs that the two functions above ask for. */
export function ApprovalDialogsHost() {
  const s = useStr();
  const [sheet, setSheet] = useState<PendingSheet | null>(null);
  const [note, setNote] = useState<PendingNote | null>(null);
  const sheetRef = useRef<PendingSheet | null>(null);
  const noteRef = useRef<PendingNote | null>(null);

  const closeSheet = useCallback((next: PendingSheet | null) => {
    const previous = sheetRef.current;
    sheetRef.current = next;
    setSheet(next);
    previous?.settle();
  }, []);

  const closeNote = useCallback((next: PendingNote | null, text: string | null) => {
    const previous = noteRef.current;
    noteRef.current = next;
    setNote(next);
    previous?.settle(text);
  }, []);

  useEffect(() => {
    // A newer request replaces one still open; the older caller gets no decision.
    const sheetPresenter = (request: PendingSheet) => closeSheet(request);
    const notePresenter = (request: PendingNote) => closeNote(request, null);
    presentSheet = sheetPresenter;
    presentNote = notePresenter;
    return () => {
      if (presentSheet === sheetPresenter) presentSheet = null;
      if (presentNote === notePresenter) presentNote = null;
      closeNote(null, null);
      closeSheet(null);
    };
  }, [closeSheet, closeNote]);

  const decide = (shown: PendingSheet, approve: boolean, text: string | null) => {
    closeSheet(null);
    void shown.options.act(approve, text);
  };

  const reject = async (shown: PendingSheet) => {
    const reason = await askRejectNote();
    // Cancelled, or the sheet went away meanwhile: nothing is sent.
    if (reason === null || sheetRef.current !== shown) return;
    decide(shown, false, reason);
  };

  // The reject note asked from the sheet is drawn inside the sheet's modal, so that it
  // stands above the sheet whatever order the platform stacks modals in.
  const noteDialog = note !== null ? <RejectNoteDialog onDone={(text) => closeNote(null, text)} /> : null;
  return (
    <>
      <Modal
        visible={sheet !== null}
        transparent
        animationType="fade"
        accessibilityLabel={sheet?.options.title}
        // The back key closes the reject note first, then the sheet.
        onRequestClose={() => (noteRef.current !== null ? closeNote(null, null) : closeSheet(null))}
      >
        {sheet !== null ? (
          <ApprovalDetailSheet
            options={sheet.options}
            onDismiss={() => closeSheet(null)}
            onApprove={() => decide(sheet, true, null)}
            onReject={() => void reject(sheet)}
          />
        ) : null}
        {sheet !== null && noteDialog !== null ? <View style={StyleSheet.absoluteFill}>{noteDialog}</View> : null}
      </Modal>
      <Modal
        visible={note !== null && sheet === null}
        transparent
        animationType="fade"
        accessibilityLabel={s.get('team.reject')}
        onRequestClose={() => closeNote(null, null)}
      >
        {sheet === null ? noteDialog : null}
      </Modal>
    </>
  );
}

interface SheetProps {
  options: ApprovalDetailOptions;
  onDismiss: () => void;
  onApprove: () => void;
  onReject: () => void;
}

/** The bottom sheet: header with the status, the rows, and the two decisions. */
function ApprovalDetailSheet({ options, onDismiss, onApprove, onReject }: SheetProps) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const texts = useTexts();
  const insets = useInsets();
  const { height } = useWindowDimensions();
  const errorColor = theme.textField.errorText.color as string;
  return (
    <View style={styles.backdrop}>
      <Pressable
        testID="approval-sheet-backdrop"
        accessibilityRole="button"
        accessibilityLabel={s.get('common.close')}
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <View
        testID="approval-sheet"
        style={[
          styles.sheet,
          // The thin top edge sets the sheet apart where the surface is the page's own colour (dark).
          { backgroundColor: theme.palette.background, borderColor: palette.border, maxHeight: height * 0.85, paddingBottom: space.xl + insets.bottom },
        ]}
      >
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text testID="approval-sheet-title" style={texts.titleSmall}>
              {options.title}
            </Text>
            <Text testID="approval-sheet-subtitle" style={texts.bodySmall}>
              {detailSubtitle(options.kind, options.detail)}
            </Text>
          </View>
          <AppBadge testID="approval-sheet-status" label={options.statusLabel} tone={options.statusTone ?? 'warning'} />
        </View>
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent}>
          {options.rows.map((row) => (
            <InfoRow key={row.label} {...row} />
          ))}
        </ScrollView>
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
        <View style={styles.buttons}>
          <Pressable
            testID="approval-sheet-reject"
            accessibilityRole="button"
            accessibilityLabel={s.get('team.reject')}
            onPress={onReject}
            android_ripple={{ color: theme.ripple }}
            style={({ pressed }) => [styles.button, styles.outlined, { borderColor: withOpacity(errorColor, 0.4) }, pressed && styles.pressed]}
          >
            <MaterialIcons name="close" size={18} color={errorColor} />
            <Text style={[theme.buttons.outlined.label, { color: errorColor }]}>{s.get('team.reject')}</Text>
          </Pressable>
          <AppButton testID="approval-sheet-approve" label={s.get('team.approve')} icon="check" onPress={onApprove} style={styles.button} />
        </View>
      </View>
    </View>
  );
}

/** "Tolak": asks for the reason; "Kirim" only with a text that is not blank. */
function RejectNoteDialog({ onDone }: { onDone: (note: string | null) => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const [text, setText] = useState('');
  const reason = text.trim();
  // Drawn inside the sheet's modal when asked from the sheet: focus goes back to "Tolak".
  useFocusReturn();
  return (
    <View style={styles.dialogBackdrop}>
      <Pressable
        testID="reject-note-backdrop"
        accessibilityRole="button"
        accessibilityLabel={s.get('common.cancel')}
        style={StyleSheet.absoluteFill}
        onPress={() => onDone(null)}
      />
      <View testID="reject-note-dialog" style={[styles.dialog, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <Text style={theme.texts.titleLarge}>{s.get('team.reject')}</Text>
        <AppTextField
          testID="reject-note-input"
          label={s.get('common.reason')}
          value={text}
          onChangeText={setText}
          autoFocus
          minLines={2}
          maxLines={4}
        />
        <View style={styles.dialogActions}>
          <AppButton testID="reject-note-cancel" variant="text" label={s.get('common.cancel')} onPress={() => onDone(null)} style={styles.dialogButton} />
          <AppButton
            testID="reject-note-send"
            label={s.get('common.send')}
            disabled={reason === ''}
            onPress={() => onDone(reason)}
            style={styles.dialogButton}
          />
        </View>
      </View>
    </View>
  );
}

/** The sheet and the dialog under the names the queues know them by. */
export const _ApprovalDetailSheet = ApprovalDetailSheet;
export const _RejectNoteDialog = RejectNoteDialog;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: space._2xl,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xl, paddingHorizontal: space._2xl, paddingBottom: space.xl },
  headerText: { flex: 1, gap: space._2xs },
  divider: { height: 1 },
  rows: { flexGrow: 0 },
  rowsContent: { paddingHorizontal: space._2xl, paddingVertical: space.sm },
  buttons: { flexDirection: 'row', gap: space.xl, paddingHorizontal: space._2xl, paddingTop: space.xl },
  button: { flex: 1, minHeight: 48 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    borderWidth: 1,
    borderRadius: radius.sm,
  },
  pressed: { opacity: 0.8 },
  dialogBackdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space._4xl, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { width: '100%', maxWidth: 400, borderRadius: radius.lg, borderWidth: 1, padding: space._3xl, gap: space._2xl },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.md },
  dialogButton: { minHeight: 48, minWidth: 64, paddingHorizontal: space.xl },
});
