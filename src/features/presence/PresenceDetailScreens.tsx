import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBar, AppCard } from '#/shared/widgets';
import { PeopleCard, REMOTE_TITLE } from './PeopleCard';
import { PersonRow } from './PersonRow';
import { groupFromJson, type AtOfficeGroupJson } from './presenceJson';

function Page({ testID, title, onBack, children }: { testID: string; title: string; onBack: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: theme.background, paddingTop: insets.top }]}>
      <AppBar title={title} onBack={onBack} backLabel="Kembali" />
      <ScrollView style={styles.fill} contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}

/** One office: its address, then everyone who clocked in there. */
export function OfficeDetailScreen({ navigation, route }: RootScreenProps<'OfficeDetail'>) {
  const theme = useAppTheme();
  const json = route.params?.group as AtOfficeGroupJson | undefined;
  const group = groupFromJson(json);
  // Opened from an address alone (a reload of the web page), the office is not known:
  // the presence page stands in for it.
  useEffect(() => {
    if (json === undefined || typeof json !== 'object') navigation.replace('AtOffice');
  }, [json, navigation]);
  return (
    <Page testID="office-detail" title={group.officeName} onBack={() => navigation.goBack()}>
      {group.officeAddress !== null && group.officeAddress !== '' ? (
        <Text testID="office-detail-address" style={theme.texts.bodySmall}>
          {group.officeAddress}
        </Text>
      ) : null}
      <AppCard testID="office-detail-people" title={`${group.total} orang di kantor ini`} icon="groups">
        <View style={styles.people}>
          {group.people.map((person, index) => (
            <PersonRow key={index} person={person} />
          ))}
        </View>
      </AppCard>
    </Page>
  );
}

/** Everyone who clocked in today away from the offices; no refresh of its own. */
export function RemoteDetailScreen({ navigation }: RootScreenProps<'RemoteDetail'>) {
  return (
    <Page testID="remote-detail" title={REMOTE_TITLE} onBack={() => navigation.goBack()}>
      <PeopleCard description="Sudah clock in hari ini, tapi titiknya bukan kantor mana pun." />
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, gap: 12 },
  people: { gap: 6 },
});
