import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStr, type StrKey } from '#/core/i18n';
import { todayRemoteProvider } from '#/core/providers/attendance';
import { useProvider } from '#/core/providers/hooks';
import { usePalette, useTexts } from '#/core/theme';
import type { RootStackParamList } from '#/root/navigation';
import { AppBadge, AppCard, EmptyState, ErrorState, failureText } from '#/shared/widgets';
import { PersonRow } from './PersonRow';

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
  const shown = people === undefined ? [] : limit === undefined ? people : people.slice(0, limit);

  let body;
  if (view.status === 'failure') body = <ErrorState testID="remote-card-error" message={failureText(view.error)} />;
  else if (people === undefined) body = <ActivityIndicator accessibilityLabel={s.get('widgets.loadingEllipsis')} testID="remote-card-loading" color={palette.primary} />;
  else if (people.length === 0) body = <EmptyState testID="remote-card-empty" icon="person-off" text={s.get('presence.allAtOffice')} />;
  else {
    body = (
      <View style={styles.body}>
        <Text style={texts.bodySmall}>{s.get(description)}</Text>
        {shown.map((person, index) => (
          <PersonRow key={index} person={person} />
        ))}
        {shown.length < people.length ? (
          <Pressable
            testID="remote-card-all"
            accessibilityRole="link"
            onPress={() => navigation.navigate('RemoteDetail')}
            hitSlop={8}
            style={styles.link}
          >
            <Text style={[texts.bodySmall, { color: palette.primary }]}>{s.format('presence.seeAllPeople', { count: people.length })}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return (
    <AppCard
      testID="remote-card"
      title={s.get('title.remote')}
      icon="home-work"
      trailing={<AppBadge testID="remote-card-count" label={String(people?.length ?? 0)} tone="info" />}
    >
      {body}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 6 },
  link: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center' },
});
