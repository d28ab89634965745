import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, Str, useStr, type StrKey } from '#/core/i18n';
import { STRINGS } from '#/core/i18n/strings';
import { sentReportText, type WbsReport } from '#/core/models/wbs';
import type { AppContainer } from '#/core/providers/container';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { afterWbsReport } from '#/core/providers/invalidation';
import { useKeptInputWaiting } from '#/core/providers/keptInput';
import { myWbsReportsProvider } from '#/core/providers/wbs';
import { fixedColors, fontSize, radius, space, useAppTheme, usePalette, withOpacity } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBadge, AppBar, AppCard, FloatingButton, Screen } from '#/shared/widgets';
import { WBS_FORM_KEY, WbsFormSheet } from './WbsForm';
import { DividedRows, ListBody, usePullRefreshControl } from '#/shared/lists';

export const WBS_TITLE = 'title.wbs' satisfies StrKey;
/** The Indonesian texts the page shows, from the string table. */
export const WBS_ABOUT = STRINGS['wbs.about'][0];
export const WBS_EMPTY = STRINGS['wbs.empty'][0];

/** Pull-to-refresh: the list is discarded and the refresh ends with the fresh one (a failure shows in place). */
export async function wbsRefresh(container: AppContainer): Promise<void> {
  void afterWbsReport(container);
  try {
    await container.read(myWbsReportsProvider);
  } catch {
    // The list card shows the failure.
  }
}

/** The small line of a report: reference, category label (an unknown one as sent) and day, whichever are present. */
export function reportLine(report: WbsReport, str: Str = Str.current): string {
  const parts: string[] = [];
  if (report.reference !== null && report.reference !== '') parts.push(report.reference);
  if (report.category !== null && report.category !== '') parts.push(str.code('wbsCategory', report.category));
  if (report.createdAt !== null) parts.push(formatDate(report.createdAt, 'd MMM yyyy', str.dateLocale));
  return parts.join(' · ');
}

export function WbsScreen({ navigation }: RootScreenProps<'Wbs'>) {
  return <WbsPage onBack={() => navigation.goBack()} />;
}

/** "Whistleblowing (WBS)": what the service is, the own reports, and the report form. */
export function WbsPage({ onBack }: { onBack: () => void }) {
  const s = useStr();
  const container = useContainer();
  const theme = useAppTheme();
  // Reopened with what was typed when the last session ended while the form was open.
  const [formOpen, setFormOpen] = useState(useKeptInputWaiting(WBS_FORM_KEY));
  // The reference of the report just sent (undefined: no dialog). Held only while the dialog shows.
  const [sent, setSent] = useState<{ reference: string | null } | undefined>(undefined);

  const refreshControl = usePullRefreshControl(() => wbsRefresh(container));

  return (
    <>
    <Screen
      testID="wbs-screen"
      header={<AppBar title={s.get(WBS_TITLE)} onBack={onBack} />}
      scroll
      scrollTestID="wbs-scroll"
      bottomRoom={96}
      floating={
        <FloatingButton testID="wbs-report" label={s.get('wbs.report')} onPress={() => setFormOpen(true)} />
      }
      contentStyle={styles.content}
      refreshControl={refreshControl}
    >
        <AppCard title={s.get('wbs.aboutTitle')} icon="shield" testID="wbs-about">
          <Text style={theme.texts.bodySmall}>{s.get('wbs.about')}</Text>
        </AppCard>
        <MyReports />
    </Screen>
    <WbsFormSheet
      visible={formOpen}
      onClose={() => setFormOpen(false)}
      onSent={(reference) => {
        setFormOpen(false);
        setSent({ reference });
      }}
    />
    {sent !== undefined ? <SentDialog reference={sent.reference} onClose={() => setSent(undefined)} /> : null}
    </>
  );
}

/** "Laporan Saya": the own reports, a progress indicator while loading, the error block with a retry. */
function MyReports() {
  const container = useContainer();
  const s = useStr();
  const reports = useProvider(myWbsReportsProvider);
  return (
    <AppCard title={s.get('wbs.mine')} icon="history" testID="wbs-reports">
      <ListBody
        view={reports}
        testID="wbs-reports"
        spinner="section"
        onRetry={() => void container.invalidate(myWbsReportsProvider)}
        fallback={s.get('common.loadFailed')}
        empty={{ icon: 'inbox', text: s.get('wbs.empty') }}
      >
        {(all) => (
          <DividedRows items={all} keyOf={(_report, index) => index}>
            {(report) => <ReportRow report={report} />}
          </DividedRows>
        )}
      </ListBody>
    </AppCard>
  );
}

function ReportRow({ report }: { report: WbsReport }) {
  const s = useStr();
  const theme = useAppTheme();
  const line = reportLine(report, s);
  return (
    <View testID="wbs-report-row" style={styles.row}>
      <View style={styles.fill}>
        <Text style={[theme.texts.bodyMedium, styles.rowTitle]}>{report.title}</Text>
        {line !== '' ? (
          <Text testID="wbs-report-line" style={theme.texts.bodySmall}>
            {line}
          </Text>
        ) : null}
      </View>
      <AppBadge testID="wbs-report-status" label={report.statusLabel(s)} tone={report.statusTone} />
    </View>
  );
}

/** "Laporan terkirim": the ticket number to keep, or the plain acknowledgement. */
function SentDialog({ reference, onClose }: { reference: string | null; onClose: () => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label={s.get('wbs.sentTitle')}>
      <View style={styles.dialogFrame}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(fixedColors.black, 0.4) }]} />
        <View
          testID="wbs-sent"
          accessibilityViewIsModal
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          <Text accessibilityRole="header" style={[theme.texts.titleMedium, styles.dialogTitle]}>
            {s.get('wbs.sentTitle')}
          </Text>
          <Text testID="wbs-sent-text" selectable style={[theme.texts.bodyMedium, styles.dialogText]}>
            {sentReportText(reference, s)}
          </Text>
          <View style={styles.dialogActions}>
            <Pressable
              testID="wbs-sent-ok"
              accessibilityRole="button"
              accessibilityLabel={s.get('wbs.understood')}
              android_ripple={{ color: theme.ripple }}
              onPress={onClose}
              style={styles.dialogAction}
            >
              <Text style={[styles.dialogActionLabel, { color: theme.palette.accent }]}>{s.get('wbs.understood')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space._2xl, gap: space._2xl, width: '100%', maxWidth: 560, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xl, paddingVertical: space.lg },
  rowTitle: { fontWeight: '500' },
  dialogFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._4xl },
  dialog: { width: '100%', maxWidth: 360, borderRadius: radius.lg, borderWidth: 1, paddingVertical: space._3xl },
  dialogTitle: { paddingHorizontal: space._4xl, marginBottom: space.xl },
  dialogText: { paddingHorizontal: space._4xl, userSelect: 'text' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space._2xl, marginTop: space._2xl },
  dialogAction: { minHeight: 48, minWidth: 64, paddingHorizontal: space.xl, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm },
  dialogActionLabel: { fontSize: fontSize.base, fontWeight: '500' },
});
