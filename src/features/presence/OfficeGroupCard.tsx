import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { Str, useStr } from '#/core/i18n';
import type { AtOfficeGroup } from '#/core/models/attendance';
import { usePalette, useTexts } from '#/core/theme';
import type { RootStackParamList } from '#/root/navigation';
import { AppBadge, AppCard } from '#/shared/widgets';
import { leftOut, SUMMARY_ROWS } from '#/features/dashboard/rules';
import { PersonRow } from './PersonRow';

/** "+ 2 lainnya — ketuk untuk daftar penuh", or null when every person is listed. */
export function officeMoreLine(group: AtOfficeGroup, s: Str = Str.current): string | null {
  const more = leftOut(group.people.length, SUMMARY_ROWS);
  return more > 0 ? s.format('presence.moreTapForAll', { count: more }) : null;
}

/**
 * One office and who clocked in there: name, address, the group's count, the first five
 * people. A tap opens the office's full list.
 */
export function OfficeGroupCard({ group }: { group: AtOfficeGroup }) {
  const s = useStr();
  const palette = usePalette();
  const texts = useTexts();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const more = officeMoreLine(group, s);
  return (
    <AppCard testID="office-group" padding={12} onPress={() => navigation.navigate('OfficeDetail', { office: group.officeName })}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={[texts.bodyMedium, styles.office, { color: palette.primary }]} numberOfLines={1}>
            {s.format('presence.office', { office: group.officeName })}
          </Text>
          {group.officeAddress !== null && group.officeAddress !== '' ? (
            <Text style={texts.bodySmall} numberOfLines={1}>
              {group.officeAddress}
            </Text>
          ) : null}
        </View>
        <AppBadge testID="office-group-count" label={String(group.total)} tone="brand" />
      </View>
      <View style={styles.people}>
        {group.people.slice(0, SUMMARY_ROWS).map((person, index) => (
          <PersonRow key={index} person={person} />
        ))}
      </View>
      {more !== null ? (
        <Text testID="office-group-more" style={[texts.bodySmall, styles.more]}>
          {more}
        </Text>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, minHeight: 40 },
  titles: { flex: 1, gap: 2 },
  office: { fontWeight: '600' },
  people: { gap: 6, marginTop: 8 },
  more: { textAlign: 'center', marginTop: 8 },
});
