import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { _timeAgo } from '#/core/i18n/timeAgo';
import { NOTIFICATIONS_PAGE_SIZE } from '#/core/data/hr/notifications';
import type { AppNotification } from '#/core/models/notification';
import { ApiException } from '#/core/network/apiException';
import type { AppContainer } from '#/core/providers/container';
import { debugLog } from '#/core/services/debugLog';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { notificationsRefresh } from '#/core/providers/invalidation';
import { notificationsProvider } from '#/core/providers/notifications';
import { useAppTheme, usePalette, withOpacity } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { AppBar, AppButton, EmptyState, ErrorState, ListCell, Screen, useContentBottomInset, useStillShown } from '#/shared/widgets';
import { useOpenNotification } from './useOpenNotification';

function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error && error.message !== '') return error.message;
  return fallback;
}

/** Invalidates the feed and the count, then waits for the new feed; its failure shows as the error block. */
export async function refreshNotifications(container: AppContainer): Promise<void> {
  try {
    await notificationsRefresh(container);
    await container.read(notificationsProvider);
  } catch {
    // The error block shows the failure.
  }
}

/**
 * "Tandai dibaca": marks everything read, then refreshes whatever the server answered. A
 * failure is not shown; it goes to the error log once the refresh is done.
 */
export async function markAllReadAndRefresh(container: AppContainer): Promise<void> {
  let failure: unknown = null;
  try {
    await container.hr.markAllRead();
  } catch (error) {
    failure = error;
  }
  await refreshNotifications(container);
  if (failure !== null) debugLog(`[notif] tandai dibaca gagal: ${failure instanceof Error ? failure.message : String(failure)}`);
}

/** "Notifikasi": the feed newest first; a row opens what it is about. */
export function NotificationsScreen({ navigation }: RootScreenProps<'Notifications'>) {
  const s = useStr();
  const container = useContainer();
  return (
    <Screen
      testID="notifications-screen"
      edges={['top', 'left', 'right']}
      header={
        <AppBar
          title={s.get('title.notifications')}
          onBack={() => navigation.goBack()}
          actions={
            <AppButton
              testID="notifications-mark-read"
              variant="text"
              label={s.get('notif.markAllRead')}
              onPress={() => void markAllReadAndRefresh(container)}
              style={styles.action}
            />
          }
        />
      }
    >
      <NotificationsList />
    </Screen>
  );
}

function NotificationsList() {
  const bottomInset = useContentBottomInset();
  const container = useContainer();
  const s = useStr();
  const theme = useAppTheme();
  const view = useProvider(notificationsProvider);
  const open = useOpenNotification();
  const shown = useStillShown();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    await refreshNotifications(container);
    if (shown.current) setRefreshing(false);
  };

  if (view.status === 'loading' && view.value === undefined) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="notifications-loading" accessibilityLabel={s.get('common.loading')} color={theme.progress.color} />
      </View>
    );
  }
  if (view.status === 'failure') {
    return (
      <ErrorState
        testID="notifications-error"
        message={failureText(view.error, s.get('err.network'))}
        onRetry={() => void refreshNotifications(container)}
      />
    );
  }
  return (
    <FlatList
      testID="notifications-list"
      role="list"
      CellRendererComponent={ListCell}
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
      data={view.value ?? []}
      // The feed is one page of at most 50 rows: all of them at once.
      initialNumToRender={NOTIFICATIONS_PAGE_SIZE}
      keyExtractor={(item, index) => `${item.id}#${index}`}
      renderItem={({ item }) => <NotificationTile notification={item} onPress={() => void open(item)} />}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={<EmptyState testID="notifications-empty" icon="notifications-none" text={s.get('notif.none')} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[theme.progress.color]} />}
    />
  );
}

function Divider() {
  const theme = useAppTheme();
  return <View style={{ height: 1, backgroundColor: theme.divider.color }} />;
}

/** One feed item: dot and weight mark it unread; opening it does not mark it read. */
function NotificationTile({ notification, onPress }: { notification: AppNotification; onPress: () => void }) {
  const s = useStr();
  const container = useContainer();
  const theme = useAppTheme();
  const palette = usePalette();
  const unread = !notification.read;
  const body = notification.body !== null && notification.body !== notification.title ? notification.body : null;
  // The muted grey is too faint on the unread rows' tint; their small lines take a darker one.
  const small = unread ? { color: withOpacity(palette.foreground, 0.72) } : null;
  return (
    <Pressable
      testID={`notification-${notification.id}`}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [styles.row, unread && { backgroundColor: palette.primarySoft }, pressed && styles.pressed]}
    >
      <View
        testID={unread ? 'notification-unread-dot' : 'notification-read-dot'}
        style={[styles.dot, { backgroundColor: unread ? palette.primary : 'transparent' }]}
      />
      <View style={styles.texts}>
        <Text testID="notification-title" style={[theme.texts.bodyMedium, { fontWeight: unread ? '600' : '400' }]}>
          {notification.title}
        </Text>
        {body !== null ? (
          <Text testID="notification-body" style={[theme.texts.bodySmall, styles.gap, small]}>
            {body}
          </Text>
        ) : null}
        {notification.createdAt !== null ? (
          <Text testID="notification-time" style={[theme.texts.labelSmall, styles.gap, small]}>
            {_timeAgo(notification.createdAt, container.services.clock.now(), s)}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={22} color={palette.mutedForeground} />
    </Pressable>
  );
}

/** `_Tile`, the row of one feed item. */
export const _Tile = NotificationTile;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', flexGrow: 1 },
  action: { minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  texts: { flex: 1 },
  gap: { marginTop: 4 },
});
