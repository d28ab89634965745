import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { STRINGS, useStr } from '#/core/i18n';
import type { Reimbursement } from '#/core/models/reimbursement';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { useKeptInputWaiting } from '#/core/providers/keptInput';
import { afterReimbursement } from '#/core/providers/invalidation';
import { myReimbursementsProvider } from '#/core/providers/reimbursement';
import { useAppTheme, usePalette, useTexts } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBadge, AppBar, AppCard, EmptyState, ErrorState, failureText, ListOf, ListRow, Screen, useStillShown } from '#/shared/widgets';
import { cardDetail, cardTitle } from './claimLines';
import { CLAIM_FORM_KEY, ReimbursementForm } from './ReimbursementForm';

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
  const theme = useAppTheme();
  const palette = usePalette();
  const shown = useStillShown();
  const claims = useProvider(myReimbursementsProvider);
  const [refreshing, setRefreshing] = useState(false);
  // Reopened with what was typed when the last session ended while the form was open.
  const [formOpen, setFormOpen] = useState(useKeptInputWaiting(CLAIM_FORM_KEY));
  // White on the accent colour; the dark theme's lighter accent takes the dark on-accent
  // text instead, since white on it cannot be read well (contrast 3.4 : 1).
  const fabForeground = theme.brightness === 'dark' ? theme.scheme.onPrimary : '#FFFFFF';

  const refresh = async () => {
    setRefreshing(true);
    void afterReimbursement(container);
    try {
      await container.read(myReimbursementsProvider);
    } catch {
      // The list shows the failure; the refresh ends quietly.
    }
    if (shown.current) setRefreshing(false);
  };

  let body;
  if (claims.status === 'failure') {
    body = (
      <ErrorState
        testID="reimbursement-error"
        message={failureText(claims.error)}
        onRetry={() => void container.invalidate(myReimbursementsProvider)}
        str={s}
      />
    );
  } else if (claims.value === undefined) {
    body = <ActivityIndicator testID="reimbursement-loading" accessibilityLabel={s.get('common.loading')} color={palette.primary} style={styles.spinner} />;
  } else if (claims.value.length === 0) {
    body = <EmptyState testID="reimbursement-empty" icon="receipt-long" text={s.get('reimbursement.empty')} />;
  } else {
    body = (
      <ListOf style={styles.list}>
        {claims.value.map((claim, index) => (
          <ListRow key={claim.id || `i${index}`}>
            <ClaimCard claim={claim} testID={`claim-${index}`} />
          </ListRow>
        ))}
      </ListOf>
    );
  }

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
        <Pressable
          testID="reimbursement-open-form"
          accessibilityRole="button"
          accessibilityLabel={s.get('leave.request')}
          onPress={() => setFormOpen(true)}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
          style={({ pressed }) => [
            styles.fab,
            { backgroundColor: palette.primary },
            pressed && styles.pressed,
          ]}
        >
          <MaterialIcons name="add" size={22} color={fabForeground} />
          <Text style={[styles.fabLabel, { color: fabForeground }]}>{s.get('leave.request')}</Text>
        </Pressable>
      }
      contentStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[palette.primary]} tintColor={palette.primary} />
      }
    >
        {body}
    </Screen>
    <ReimbursementForm visible={formOpen} onClose={() => setFormOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  list: { gap: 12 },
  spinner: { marginVertical: 32 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  semiBold: { fontWeight: '600' },
  detail: { marginTop: 6 },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 20,
    borderRadius: 16,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.24)',
  },
  fabLabel: { fontSize: 14, fontWeight: '500' },
  pressed: { opacity: 0.85 },
});
