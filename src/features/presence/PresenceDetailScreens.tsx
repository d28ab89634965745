import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import type { AtOfficeGroup } from '#/core/models/attendance';
import { atOfficeProvider } from '#/core/providers/attendance';
import { useContainer, useProvider, type ProviderView } from '#/core/providers/hooks';
import { teamPresenceRefresh } from '#/core/providers/invalidation';
import { useAppTheme } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBar, AppCard, DetailLoad, Screen, useSnackBar } from '#/shared/widgets';
import { PeopleCard } from './PeopleCard';
import { PersonRow } from './PersonRow';

function Page({ testID, title, onBack, children }: { testID: string; title: string; onBack: () => void; children: ReactNode }) {
  return (
    <Screen testID={testID} header={<AppBar title={title} onBack={onBack} />} scroll bottomRoom={16} contentStyle={styles.content}>
        <View style={styles.column}>{children}</View>
    </Screen>
  );
}

/**
 * One office of today's presence, found by the name in its address (a reload or a
 * shared link shows it too): its address, then everyone who clocked in there. An office
 * nobody is at any more makes way for the presence page, with a message.
 */
export function OfficeDetailScreen({ navigation, route }: RootScreenProps<'OfficeDetail'>) {
  const theme = useAppTheme();
  const container = useContainer();
  const s = useStr();
  const snackBar = useSnackBar();
  const raw = (route.params as { office?: unknown } | undefined)?.office;
  const office = typeof raw === 'string' ? raw : '';
  const today = useProvider(atOfficeProvider);
  const group = today.value?.find((g) => g.officeName === office);
  const view: ProviderView<AtOfficeGroup | null> =
    today.value === undefined ? { ...today, value: undefined } : { ...today, value: group ?? null };
  const onGone = () => {
    snackBar.show(s.get('gone.office'));
    navigation.replace('AtOffice');
  };
  return (
    <Page testID="office-detail" title={group?.officeName ?? office} onBack={() => navigation.goBack()}>
      <DetailLoad testID="office-detail-load" view={view} onRetry={() => void teamPresenceRefresh(container)} onGone={onGone}>
        {(found) => (
          <>
            {found.officeAddress !== null && found.officeAddress !== '' ? (
              <Text testID="office-detail-address" style={theme.texts.bodySmall}>
                {found.officeAddress}
              </Text>
            ) : null}
            <AppCard testID="office-detail-people" title={s.format('presence.peopleAtOffice', { count: found.total })} icon="groups">
              <View style={styles.people}>
                {found.people.map((person, index) => (
                  <PersonRow key={index} person={person} />
                ))}
              </View>
            </AppCard>
          </>
        )}
      </DetailLoad>
    </Page>
  );
}

/** Everyone who clocked in today away from the offices; no refresh of its own. */
export function RemoteDetailScreen({ navigation }: RootScreenProps<'RemoteDetail'>) {
  const s = useStr();
  return (
    <Page testID="remote-detail" title={s.get('title.remote')} onBack={() => navigation.goBack()}>
      <PeopleCard description="presence.remoteDetailHint" />
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, gap: 12 },
  people: { gap: 6 },
});
