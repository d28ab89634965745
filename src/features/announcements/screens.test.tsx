import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { Announcement } from '#/core/models/announcement';
import { ApiException } from '#/core/network/apiException';
import { announcementsProvider } from '#/core/providers/announcements';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { UrlOpenerScope, type UrlOpener } from '#/core/services/urlOpener';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import { AnnouncementCarousel } from './AnnouncementCarousel';
import { AnnouncementDetail } from './AnnouncementDetailScreen';
import { AnnouncementListCard } from './AnnouncementListCard';
import { AnnouncementsList } from './AnnouncementsScreen';
import { settle } from '#/core/testing/settle';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const NOW = new Date(2026, 11, 16, 9, 0);
const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

const a = (id: string, json: Record<string, unknown> = {}) => Announcement.fromJson({ id, title: `Judul ${id}`, published_at: ago(59), ...json });

function setUp(ui: ReactNode, options: {
    list?: () => Promise<Announcement[]>;
    prefill?: readonly Announcement[];
    opener?: UrlOpener;
    markRead?: (id: string) => Promise<undefined>;
  } = {},) {
  mockNavigate.mockReset();
  const container = new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    clock: new FixedClock(NOW),
  });
  const hr = container.hr;
  const announcements = jest.fn(options.list ?? (async () => [] as Announcement[]));
  hr.announcements = announcements;
  const markRead = jest.fn(options.markRead ?? (async (_id: string) => undefined));
  hr.markAnnouncementRead = markRead;
  const unreadCount = jest.fn(async () => 3);
  hr.unreadCount = unreadCount;
  if (options.prefill !== undefined) container.queryClient.setQueryData(announcementsProvider.key, options.prefill);
  const opener: UrlOpener = options.opener ?? { open: jest.fn(async () => true) };
  render(
    <ContainerScope container={container}>
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <UrlOpenerScope opener={opener}>{ui}</UrlOpenerScope>
        </ThemeScope>
      </StrScope>
    </ContainerScope>,
  );
  return { container, announcements, markRead, unreadCount, opener };
}

const flush = () => settle();

describe('the announcements list', () => {
  it('shows unread dots and weights, "Wajib", two-line plain previews and dates', async () => {
    setUp(<AnnouncementsList />, {
      list: async () => [
        a('1', { triage: 'critical', body: '<p>Satu &amp; dua</p><br>tiga', published_at: '2026-12-15T10:00:00+07:00' }),
        a('2', { is_read: true, body: '<p><br></p>', published_at: null }),
        a('3', { body: '' }),
      ],
    });
    expect(screen.getByTestId('announcements-loading')).toBeTruthy();
    await flush();
    const first = within(screen.getByTestId('announcement-1'));
    expect(first.getByTestId('announcement-unread-dot')).toBeTruthy();
    expect(first.getByTestId('announcement-title')).toHaveStyle({ fontWeight: '700' });
    expect(first.getByText('Wajib')).toBeTruthy();
    expect(first.getByTestId('announcement-preview')).toHaveTextContent('Satu & dua\n\n\ntiga', { normalizer: (t: string) => t });
    expect(first.getByTestId('announcement-preview').props.numberOfLines).toBe(2);
    expect(first.getByTestId('announcement-date')).toHaveTextContent('15 Des 2026');
    const second = within(screen.getByTestId('announcement-2'));
    expect(second.queryByTestId('announcement-unread-dot')).toBeNull();
    expect(second.getByTestId('announcement-title')).toHaveStyle({ fontWeight: '500' });
    // A tags-only body still gets its (blank) preview; an empty one gets none.
    expect(second.getByTestId('announcement-preview')).toHaveTextContent('');
    expect(second.queryByTestId('announcement-date')).toBeNull();
    expect(within(screen.getByTestId('announcement-3')).queryByTestId('announcement-preview')).toBeNull();
    fireEvent.press(screen.getByTestId('announcement-1'));
    expect(mockNavigate).toHaveBeenCalledWith('AnnouncementDetail', { id: '1' });
  });

  it('shows the empty block', async () => {
    setUp(<AnnouncementsList />);
    await flush();
    expect(screen.getByText('Belum ada pengumuman')).toBeTruthy();
    expect(screen.getByTestId('icon-campaign')).toBeTruthy();
  });

  it('shows a failure with a retry that loads again', async () => {
    const { announcements } = setUp(<AnnouncementsList />, {
      list: async () => {
        throw new ApiException('Server sedang sibuk.', 503);
      },
    });
    await flush();
    expect(screen.getByText('Server sedang sibuk.')).toBeTruthy();
    announcements.mockResolvedValue([a('1')]);
    fireEvent.press(screen.getByText('Coba lagi'));
    await flush();
    expect(screen.getByText('Judul 1')).toBeTruthy();
  });

  it('refreshes by pulling, and a failed refresh ends in the error block', async () => {
    const { announcements } = setUp(<AnnouncementsList />, { list: async () => [a('1')] });
    await flush();
    const next = deferred<Announcement[]>();
    announcements.mockReturnValueOnce(next.promise);
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => pull().props.onRefresh());
    await flush();
    expect(pull().props.refreshing).toBe(true);
    await act(async () => next.resolve([a('1'), a('2')]));
    await flush();
    expect(screen.getByText('Judul 2')).toBeTruthy();
    expect(pull().props.refreshing).toBe(false);

    announcements.mockRejectedValueOnce(new ApiException('Tidak dapat terhubung ke server.'));
    act(() => pull().props.onRefresh());
    await flush();
    expect(screen.getByText('Tidak dapat terhubung ke server.')).toBeTruthy();
  });
});

describe('the announcement detail', () => {
  const detail = a('d1', {
    title: 'Pemeliharaan',
    triage: 'critical',
    published_at: '2026-12-16T08:01:00+07:00',
    body: 'Baris satu<br>Info di https://a.id/info. Selesai',
    links: [{ label: 'Jadwal', url: 'https://a.id/jadwal' }, { label: 'Skrip', url: 'javascript:alert(1)' }],
  });

  it('shows title, long date, "Wajib dibaca" and the body, and marks an unread one read once', async () => {
    const { container, markRead } = setUp(<AnnouncementDetail announcement={detail} />, { prefill: [detail] });
    container.queryClient.setQueryData(['unreadCountProvider'], 3);
    expect(screen.getByText('Pemeliharaan')).toBeTruthy();
    expect(screen.getByTestId('announcement-detail-date')).toHaveTextContent('Rabu, 16 Desember 2026');
    expect(screen.getByText('Wajib dibaca')).toBeTruthy();
    expect(screen.getByTestId('announcement-detail-body')).toHaveTextContent('Baris satu\nInfo di https://a.id/info. Selesai', {
      normalizer: (t: string) => t,
    });
    await flush();
    expect(markRead).toHaveBeenCalledTimes(1);
    expect(markRead).toHaveBeenCalledWith('d1');
    for (const key of ['announcementsProvider', 'unreadCountProvider']) {
      expect(container.queryClient.getQueryState([key])?.isInvalidated).toBe(true);
    }
  });

  it('sends nothing for a read one, and a failed mark says nothing', async () => {
    const { markRead } = setUp(<AnnouncementDetail announcement={a('r', { is_read: true })} />);
    await flush();
    expect(markRead).not.toHaveBeenCalled();
    const failing = setUp(<AnnouncementDetail announcement={a('u')} />, {
      prefill: [],
      markRead: async () => Promise.reject(new ApiException('Gagal menandai.', 500)),
    });
    await flush();
    expect(failing.markRead).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Gagal menandai.')).toBeNull();
    expect(failing.container.queryClient.getQueryState(['announcementsProvider'])?.isInvalidated).toBe(false);
  });

  it('opens the linked address without its full stop and the link buttons through the opener', async () => {
    const { opener } = setUp(<AnnouncementDetail announcement={detail} />);
    fireEvent.press(screen.getByText('https://a.id/info'));
    fireEvent.press(screen.getByText('Jadwal'));
    await flush();
    expect(jest.mocked(opener.open).mock.calls).toEqual([['https://a.id/info'], ['https://a.id/jadwal']]);
    expect(screen.queryByTestId('cannot-open-dialog')).toBeNull();
    expect(screen.getAllByTestId('icon-open-in-new')).toHaveLength(2);
  });

  it('explains a link that cannot be opened, with the address to copy, until "Tutup"', async () => {
    setUp(<AnnouncementDetail announcement={detail} />, { opener: { open: async (url) => url.startsWith('https:') } });
    fireEvent.press(screen.getByText('Skrip'));
    await flush();
    expect(screen.getByText('Tidak bisa membuka tautan')).toBeTruthy();
    expect(screen.getByTestId('cannot-open-url')).toHaveTextContent('javascript:alert(1)');
    expect(screen.getByTestId('cannot-open-url').props.selectable).toBe(true);
    fireEvent.press(screen.getByTestId('cannot-open-close'));
    expect(screen.queryByTestId('cannot-open-dialog')).toBeNull();
  });
});

describe('the home card of the latest announcements', () => {
  it('lists the first 5 of 8 with dots, weights and short dates, and "Semua" opens the list', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => a(`n${i}`, { is_read: i % 2 === 1, published_at: '2026-12-15T10:00:00+07:00' }));
    setUp(<AnnouncementListCard />, { list: async () => eight });
    await flush();
    const card = within(screen.getByTestId('home-announcements'));
    expect(card.getByText('Pengumuman Terbaru')).toBeTruthy();
    expect(card.getAllByRole('button').filter((b) => b.props.testID?.startsWith('home-announcement-n'))).toHaveLength(5);
    expect(screen.queryByTestId('home-announcement-n5')).toBeNull();
    expect(card.getAllByTestId('home-announcement-dot')).toHaveLength(3);
    expect(card.getAllByText('15 Des')).toHaveLength(5);
    expect(card.getByText('Judul n1')).toHaveStyle({ fontWeight: '400' });
    expect(card.getByText('Judul n0')).toHaveStyle({ fontWeight: '600' });
    fireEvent.press(card.getByText('Semua'));
    expect(mockNavigate).toHaveBeenCalledWith('Announcements');
    fireEvent.press(screen.getByTestId('home-announcement-n2'));
    expect(mockNavigate).toHaveBeenLastCalledWith('AnnouncementDetail', { id: 'n2' });
  });

  it.each([
    ['an empty list', async () => [] as Announcement[]],
    ['a failure', async (): Promise<Announcement[]> => Promise.reject(new ApiException('x'))],
  ])('is not shown for %s, and says nothing', async (_case, list) => {
    setUp(<AnnouncementListCard />, { list });
    await flush();
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the carousel', () => {
  afterEach(() => jest.useRealTimers());

  const layOut = () =>
    act(() => {
      fireEvent(screen.getByTestId('announcement-carousel'), 'layout', { nativeEvent: { layout: { width: 360, height: 200, x: 0, y: 0 } } });
    });
  const currentDot = () =>
    [0, 1, 2, 3, 4, 5].findIndex((i) => screen.queryByTestId(`announcement-carousel-dot-${i}`)?.props.accessibilityState?.selected);

  it('shows nothing but what lies under it without announcements, and one page without controls', async () => {
    setUp(<AnnouncementCarousel below={null} />, { prefill: [] });
    expect(screen.queryByTestId('announcement-carousel')).toBeNull();
    setUp(<AnnouncementCarousel />, { prefill: [a('only')] });
    expect(screen.getByTestId('banner-only')).toBeTruthy();
    expect(screen.queryByTestId('announcement-carousel-dots')).toBeNull();
    expect(screen.queryByTestId('announcement-carousel-next')).toBeNull();
  });

  it('shows the first 5 banners with pills, the unread dot and the time ago; a tap opens the detail', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => a(`b${i}`, { is_read: i > 0, triage: i === 0 ? 'critical' : 'minor', source_type: 'hr' }));
    setUp(<AnnouncementCarousel />, { prefill: seven });
    expect(screen.queryByTestId('banner-b5')).toBeNull();
    const first = within(screen.getByTestId('banner-b0'));
    expect(first.getByText('Penting')).toBeTruthy();
    expect(first.getByText('HR')).toBeTruthy();
    expect(first.getByTestId('icon-warning-amber')).toBeTruthy();
    expect(first.getByTestId('icon-shield-outline')).toBeTruthy();
    expect(first.getByTestId('banner-unread-dot')).toBeTruthy();
    expect(first.getByTestId('banner-time')).toHaveTextContent('59 menit lalu');
    expect(within(screen.getByTestId('banner-b1')).queryByTestId('banner-unread-dot')).toBeNull();
    expect(within(screen.getByTestId('banner-b1')).getByText('Info')).toBeTruthy();
    fireEvent.press(screen.getByTestId('banner-b0'));
    expect(mockNavigate).toHaveBeenCalledWith('AnnouncementDetail', { id: 'b0' });
  });

  it('advances every 5 s, wraps around, and a dot tap or an arrow postpones the next advance by a full 5 s', async () => {
    jest.useFakeTimers();
    setUp(<AnnouncementCarousel />, { prefill: [a('1'), a('2'), a('3')] });
    layOut();
    expect(currentDot()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(currentDot()).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('announcement-carousel-dot-0'));
    expect(currentDot()).toBe(0);
    act(() => jest.advanceTimersByTime(4900));
    expect(currentDot()).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    expect(currentDot()).toBe(1);
    fireEvent.press(screen.getByTestId('announcement-carousel-dot-0'));
    fireEvent.press(screen.getByTestId('announcement-carousel-previous'));
    expect(currentDot()).toBe(2);
    act(() => jest.advanceTimersByTime(4999));
    expect(currentDot()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(currentDot()).toBe(0);
    fireEvent.press(screen.getByTestId('announcement-carousel-next'));
    expect(currentDot()).toBe(1);
  });

  it('keeps the current page inside a list that shrinks, and stops the timer at one page', async () => {
    jest.useFakeTimers();
    const { container } = setUp(<AnnouncementCarousel />, { prefill: [a('1'), a('2'), a('3')] });
    layOut();
    fireEvent.press(screen.getByTestId('announcement-carousel-dot-2'));
    // The cache tells its followers on a timer.
    const replace = (list: Announcement[]) =>
      act(() => {
        container.queryClient.setQueryData(announcementsProvider.key, list);
        jest.advanceTimersByTime(1);
      });
    replace([a('1'), a('2')]);
    expect(currentDot()).toBe(1);
    replace([a('1')]);
    expect(screen.getByTestId('banner-1')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('puts the deployments page after the banners', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    setUp(<AnnouncementCarousel deploymentPage={<Text>Deployment hari ini</Text>} />, { prefill: [a('1')] });
    expect(screen.getByText('Deployment hari ini')).toBeTruthy();
    expect(screen.getByTestId('announcement-carousel-dot-1')).toBeTruthy();
  });
});
