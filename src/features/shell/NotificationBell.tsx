import { StyleSheet, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { unreadCountProvider } from '#/core/providers/notifications';
import { useProvider } from '#/core/providers/hooks';
import { AppBarAction } from '#/shared/widgets';
import { CountBadge, unreadBadgeLabel } from './badges';

/**
 * The app bar's bell with the unread count. A count that is loading or failed is 0, so
 * the badge never shows an error.
 */
export function NotificationBell({ onPress }: { onPress: () => void }) {
  const s = useStr();
  const unread = useProvider(unreadCountProvider);
  const count = unread.status === 'value' ? (unread.value ?? 0) : 0;
  return (
    <View style={styles.slot}>
      <CountBadge label={unreadBadgeLabel(count)} style={styles.badge} testID="bell-badge">
        <AppBarAction testID="bell" icon="notifications" accessibilityLabel={s.get('title.notifications')} onPress={onPress} />
      </CountBadge>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginRight: 8 },
  badge: { top: 2, right: 0 },
});
