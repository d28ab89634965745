import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { AppNotification } from '#/core/models/notification';
import { ApiException } from '#/core/network/apiException';
import { AppContainer } from '#/core/providers/container';
import { notificationsProvider, unreadCountProvider } from '#/core/providers/notifications';
import { ContainerScope } from '#/core/providers/hooks';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { UrlOpenerScope } from '#/core/services/urlOpener';
import { ThemeScope } from '#/core/theme';
import { lightPalette } from '#/core/theme/palette';
import type { RootScreenProps } from '#/root/navigation';
import { NotificationsScreen } from './NotificationsScreen';
import { settle } from '#/core/testing/settle';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    dispatch: mockDispatch,
    getState: () => ({ routes: [], routeNames: [] }),
    addListener: () => () => undefined,
  }),
}));

const NOW = new Date('2026-12-16T09:00:00+07:00');
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000).toISOString();
const item = (id: string, json: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id, title: `Judul ${id}`, body: `Isi ${id}`, created_at: hoursAgo(1), ...json });

function setUp(feed: () => Promise<AppNotification[]>) {
  mockDispatch.mockReset();
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage(), clock: new FixedClock(NOW) });
  const notifications = jest.fn(feed);
  const markAllRead = jest.fn(async () => undefined);
  const unreadCount = jest.fn(async () => 2);
  container.hr.notifications = notifications;
  container.hr.markAllRead = markAllRead;
  container.hr.unreadCount = unreadCount;
  const invalidate = jest.spyOn(container, 'invalidate');
  const props = { navigation: { goBack: jest.fn() } } as unknown as RootScreenProps<'Notifications'>;
  render(
    <ContainerScope container={container}>
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <UrlOpenerScope opener={{ open: jest.fn(async () => true) }}>
            <NotificationsScreen {...props} />
          </UrlOpenerScope>
        </ThemeScope>
      </StrScope>
    </ContainerScope>,
  );
  return { container, notifications, markAllRead, invalidate };
}

const flush = () => settle();
const rowStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(`notification-${id}`).props.style);
const titleWeight = (id: string) => StyleSheet.flatten(within(screen.getByTestId(`notification-${id}`)).getByTestId('notification-title').props.style).fontWeight;

describe('NotificationsScreen', () => {
  it('marks unread rows, shows a message-only item once and the relative time', async () => {
    setUp(async () => [
      item('1', { created_at: hoursAgo(3) }),
      item('2', { is_read: true }),
      AppNotification.fromJson({ id: '3', message: 'Hanya pesan' }),
      item('4', { is_read: false, read_at: hoursAgo(1) }),
    ]);
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('Notifikasi')).toBeTruthy();
    expect(within(screen.getByTestId('notification-1')).getByTestId('notification-time')).toHaveTextContent('3 jam lalu');
    expect(within(screen.getByTestId('notification-1')).getByTestId('notification-unread-dot')).toBeTruthy();
    expect(rowStyle('1').backgroundColor).toBe(lightPalette.primarySoft);
    expect(titleWeight('1')).toBe('600');
    expect(within(screen.getByTestId('notification-2')).getByTestId('notification-read-dot')).toBeTruthy();
    expect(rowStyle('2').backgroundColor).toBeUndefined();
    expect(titleWeight('2')).toBe('400');
    expect(screen.getAllByText('Hanya pesan')).toHaveLength(1);
    expect(within(screen.getByTestId('notification-3')).queryByTestId('notification-time')).toBeNull();
    expect(within(screen.getByTestId('notification-4')).getByTestId('notification-read-dot')).toBeTruthy();
  });

  it('"Tandai dibaca" marks all read and reloads the feed and the count', async () => {
    let read = false;
    const { markAllRead, invalidate } = setUp(async () => [item('1', { is_read: read })]);
    await flush();
    markAllRead.mockImplementation(async () => {
      read = true;
    });
    fireEvent.press(screen.getByText('Tandai dibaca'));
    await flush();
    expect(markAllRead).toHaveBeenCalledTimes(1);
    expect(invalidate).toHaveBeenCalledWith(notificationsProvider, unreadCountProvider);
    expect(within(screen.getByTestId('notification-1')).getByTestId('notification-read-dot')).toBeTruthy();
  });

  it('"Tandai dibaca" that fails still refreshes and shows no message', async () => {
    const { markAllRead, notifications, invalidate } = setUp(async () => [item('1')]);
    await flush();
    markAllRead.mockRejectedValueOnce(new ApiException('Server tidak dapat dihubungi'));
    fireEvent.press(screen.getByText('Tandai dibaca'));
    await flush();
    expect(invalidate).toHaveBeenCalledWith(notificationsProvider, unreadCountProvider);
    expect(notifications).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Server tidak dapat dihubungi')).toBeNull();
    expect(within(screen.getByTestId('notification-1')).getByTestId('notification-unread-dot')).toBeTruthy();
  });

  it('shows the error block with a retry, then the empty state', async () => {
    let fail = true;
    const { notifications } = setUp(async () => {
      if (fail) throw new ApiException('Gagal memuat');
      return [];
    });
    await flush();
    expect(screen.getByTestId('notifications-error')).toHaveTextContent(/Gagal memuat/);
    fail = false;
    fireEvent.press(within(screen.getByTestId('notifications-error')).getByRole('button'));
    await flush();
    expect(notifications).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent(/Belum ada notifikasi/);
  });

  it('pull-to-refresh reloads the feed and the count', async () => {
    const { notifications, invalidate } = setUp(async () => [item('1')]);
    await flush();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(invalidate).toHaveBeenCalledWith(notificationsProvider, unreadCountProvider);
    expect(notifications).toHaveBeenCalledTimes(2);
  });

  it('a row opens its page and is not marked read', async () => {
    const { markAllRead } = setUp(async () => [item('1', { type: 'overtime_approved' })]);
    await flush();
    fireEvent.press(screen.getByTestId('notification-1'));
    await flush();
    expect(mockDispatch).toHaveBeenCalledWith({ type: 'PUSH', payload: { name: 'Overtime', params: undefined } });
    expect(markAllRead).not.toHaveBeenCalled();
  });
});
