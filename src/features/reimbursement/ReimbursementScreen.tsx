import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { STRINGS } from '#/core/i18n/strings';
import type { Reimbursement } from '#/core/models/reimbursement';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { useKeptInputWaiting } from '#/core/providers/keptInput';
import { afterReimbursement } from '#/core/providers/invalidation';
import { myReimbursementsProvider } from '#/core/providers/reimbursement';
import { space, useTexts } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBadge, AppBar, AppCard, FloatingButton, ListOf, ListRow, Screen } from '#/shared/widgets';
import { cardDetail, cardTitle } from './claimLines';
import { CLAIM_FORM_KEY, ReimbursementForm } from './ReimbursementForm';
import { ListBody, usePullRefreshControl } from '#/shared/lists';

/** The empty list's text in Indonesian. */
export const NO_CLAIMS = STRINGS['reimbursement.empty'][0];

/** One own claim: what it is and its status, then amount, day and receipts. Not tappable. */
export function ClaimCard({ claim, testID }: { claim: Reimbursement; testID?: string }) {
  const s = useStr();
  const texts = useTexts();
  return (
    <AppCard testID={testID}>
      <View style={styles.cardHead}>
        <Text testID={testID ? `${testID}-title` : undefined} style={[texts.bodyMedium, styles.semiBold, styles.fill]}>
          {cardTitle(claim, s)}
        </Text>
        <AppBadge testID={testID ? `${testID}-status` : undefined} label={claim.statusLabel(s)} tone={claim.statusTone} />
      </View>
      <Text testID={testID ? `${testID}-detail` : undefined} style={[texts.bodySmall, styles.detail]}>
        {cardDetail(claim, s)}
      </Text>
    </AppCard>
  );
}

/** "Reimbursement": the own claims, newest as the service sends them, and the claim form. */
export function ReimbursementScreen({ navigation }: RootScreenProps<'Reimbursement'>) {
  return <ReimbursementPage onBack={() => navigation.goBack()} />;
}

export function ReimbursementPage({ onBack }: { onBack: () => void }) {
  const container = useContainer();
  const s = useStr();
  const claims = useProvider(myReimbursementsProvider);
  // Reopened with what was typed when the last session ended while the form was open.
  const [formOpen, setFormOpen] = useState(useKeptInputWaiting(CLAIM_FORM_KEY));

  const refresh = async () => {
    void afterReimbursement(container);
    await container.read(myReimbursementsProvider);
  };
  const refreshControl = usePullRefreshControl(refresh);

  return (
    <>
    <Screen
      testID="reimbursement-screen"
      header={<AppBar title={s.get('title.reimbursement')} onBack={onBack} />}
      scroll
      scrollTestID="reimbursement-scroll"
      // The cards take no taps: the list itself takes the keyboard's focus, to scroll it.
      scrollFocusable
      // Room under the last card, so the floating button never covers it.
      bottomRoom={96}
      floating={
        <FloatingButton testID="reimbursement-open-form" label={s.get('leave.request')} onPress={() => setFormOpen(true)} />
      }
      contentStyle={styles.content}
      refreshControl={refreshControl}
    >
        <ListBody
          view={claims}
          testID="reimbursement"
          onRetry={() => void container.invalidate(myReimbursementsProvider)}
          empty={{ icon: 'receipt-long', text: NO_CLAIMS }}
        >
          {(all) => (
            <ListOf style={styles.list}>
              {all.map((claim, index) => (
                <ListRow key={claim.id || `i${index}`}>
                  <ClaimCard claim={claim} testID={`claim-${index}`} />
                </ListRow>
              ))}
            </ListOf>
          )}
        </ListBody>
    </Screen>
    <ReimbursementForm visible={formOpen} onClose={() => setFormOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space._2xl, gap: space.xl, width: '100%', maxWidth: 640, alignSelf: 'center' },
  list: { gap: space.xl },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  semiBold: { fontWeight: '600' },
  detail: { marginTop: space.sm },
});
