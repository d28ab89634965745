import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStr, type StrKey } from '#/core/i18n';
import { authProvider } from '#/core/providers/auth';
import { useContainer, useNotifier } from '#/core/providers/hooks';
import { AnnouncementCarousel } from '#/features/announcements/AnnouncementCarousel';
import { AnnouncementListCard } from '#/features/announcements/AnnouncementListCard';
import { canManageOncall } from '#/features/oncall/access';
import type { RootStackParamList } from '#/root/navigation';
import { AppButton, Screen, SectionTitle } from '#/shared/widgets';
import { PlainMenuEntry } from './PlainMenuEntry';

/** A tab's page: centred and at most 560 wide, under the shell's app bar. */
export function TabPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.inner}>{children}</View>
    </View>
  );
}

/** The page of a tab whose screen comes later: only its title. */
export function PlainTabPage({ label, testID }: { label: StrKey; testID: string }) {
  const s = useStr();
  return (
    <Screen testID={testID} edges={[]} scroll padding={16}>
      <SectionTitle text={s.get(label)} />
    </Screen>
  );
}

/**
 * The home tab until the dashboard arrives: its title, then the announcement strip and
 * the latest-announcements card, which the dashboard places under its greeting.
 */
export function PlainHomePage() {
  const s = useStr();
  return (
    <Screen testID="tab-page-home" edges={[]} scroll padding={16}>
      <SectionTitle text={s.get('nav.home')} />
      <View style={styles.homeStack}>
        <AnnouncementCarousel />
        <AnnouncementListCard />
      </View>
    </Screen>
  );
}

/** The profile tab until its page arrives: its title and the sign-out, which must be reachable. */
export function PlainProfilePage() {
  const s = useStr();
  const container = useContainer();
  const auth = useNotifier(authProvider);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Screen testID="tab-page-profile" edges={[]} scroll padding={16}>
      <SectionTitle text={s.get('nav.profile')} />
      <PlainMenuEntry
        testID="menu-announcements"
        icon="campaign"
        title={s.get('profile.announcements')}
        onPress={() => navigation.navigate('Announcements')}
      />
      {canManageOncall(auth) ? (
        <PlainMenuEntry
          testID="menu-oncall-manage"
          icon="manage-accounts"
          title={s.get('profile.oncallManage')}
          subtitle="Atur anggota rotasi"
          onPress={() => navigation.navigate('OncallManage')}
        />
      ) : null}
      <AppButton
        testID="sign-out"
        variant="outlined"
        icon="logout"
        label={s.get('profile.logout')}
        onPress={() => void authProvider(container).logout()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  inner: { flex: 1, width: '100%', maxWidth: 560 },
  homeStack: { gap: 16 },
});
