import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStr, type StrKey } from '#/core/i18n';
import { todayRemoteProvider } from '#/core/providers/attendance';
import { useProvider } from '#/core/providers/hooks';
import { space, usePalette, useTexts } from '#/core/theme';
import type { RootStackParamList } from '#/root/navigation';
import { AppBadge, AppCard } from '#/shared/widgets';
import { PersonRow } from './PersonRow';
import { ListBody } from '#/shared/lists';

/**
 * `_PeopleCard`: everyone who clocked in away from the offices, with a description line
 * and, with a limit, the first rows and a link to the full list.
 */
export function PeopleCard({ description, limit }: { description: StrKey; limit?: number }) {
  const s = useStr();
  const palette = usePalette();
  const texts = useTexts();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const view = useProvider(todayRemoteProvider);
  const people = view.status === 'value' ? (view.value ?? []) : undefined;
  return (
    <AppCard
      testID="remote-card"
      title={s.get('title.remote')}
      icon="home-work"
      trailing={<AppBadge testID="remote-card-count" label={String(people?.length ?? 0)} tone="info" />}
    >
      <ListBody
        view={view}
        testID="remote-card"
        spinner="inline"
        empty={{ icon: 'person-off', text: s.get('presence.allAtOffice') }}
      >
        {(all) => {
          const shown = limit === undefined ? all : all.slice(0, limit);
          return (
            <View style={styles.body}>
              <Text style={texts.bodySmall}>{s.get(description)}</Text>
              {shown.map((person, index) => (
                <PersonRow key={index} person={person} />
              ))}
              {shown.length < all.length ? (
                <Pressable
                  testID="remote-card-all"
                  accessibilityRole="link"
                  onPress={() => navigation.navigate('RemoteDetail')}
                  hitSlop={8}
                  style={styles.link}
                >
                  <Text style={[texts.bodySmall, { color: palette.primary }]}>{s.format('presence.seeAllPeople', { count: all.length })}</Text>
                </Pressable>
              ) : null}
            </View>
          );
        }}
      </ListBody>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.sm },
  link: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center' },
});
