import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { QuiloRepository } from '#/core/data/quiloRepository';
import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { Announcement } from '#/core/models/announcement';
import type { TugasCrf } from '#/core/models/quilo';
import { ApiException } from '#/core/network/apiException';
import type { JsonObject } from '#/core/network/json';
import { announcementsProvider } from '#/core/providers/announcements';
import { AppContainer } from '#/core/providers/container';
import { deploymentHariIniProvider, tugasCrfProvider } from '#/core/providers/crf';
import { appEndpointsProvider } from '#/core/providers/endpoints';
import { ContainerScope } from '#/core/providers/hooks';
import { homeRefresh } from '#/core/providers/invalidation';
import { quiloRepositoryProvider } from '#/core/providers/quilo';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { UrlOpenerScope, type UrlOpener } from '#/core/services/urlOpener';
import { deferred } from '#/core/testing/deferred';
import { darkPalette, lightPalette, ThemeScope } from '#/core/theme';
import { CrfPersonalSlide, ROTATION_MS, slideLook } from './CrfPersonalSlide';
import { DeploymentHariIniCard } from './DeploymentHariIniCard';
import { HomeAnnouncementCarousel } from './HomeCarousel';
import { settle as settleUi } from '#/core/testing/settle';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const BASE = 'http://127.0.0.1:8082/';
const NOW = new Date(2026, 11, 14, 10, 0);

const BUDI: TugasCrf = {
  menunggu: [
    { id: 'crf-1', crfNumber: 'CRF-118', judul: 'Rilis 1.5', projectName: 'Tavrek', environment: 'production', status: 'Menunggu CAB', deployStartAt: '2026-12-15T07:30:00Z', tautan: '/crf/CRF-118' },
    { id: 'crf-2', crfNumber: 'CRF-121', judul: 'Migrasi', tautan: '/crf/CRF-121' },
  ],
  mendatang: [
    { id: 'crf-2', crfNumber: 'CRF-121', judul: 'Migrasi', peran: 'Approver' },
    { id: 'crf-3', crfNumber: 'CRF-124', judul: 'Rotasi sertifikat', peran: 'Implementor', targetDate: '2026-12-19', tautan: '/crf/CRF-124' },
    { id: 'crf-4', crfNumber: 'CRF-127', judul: 'Pembersihan' },
  ],
};

const SIX: JsonObject[] = [
  { jam: '08:00', dirahasiakan: false, crfNumber: 'CRF-110', judul: 'Patch gateway', environment: 'production', status: 'Selesai', tautan: '/crf/CRF-110' },
  { jam: '11:00', dirahasiakan: true, crfNumber: 'CRF-111', judul: 'HSM rahasia', environment: 'production', status: 'Terjadwal', tautan: '/crf/CRF-111' },
  { jam: '', dirahasiakan: false, crfNumber: 'CRF-116', judul: 'Pustaka PDF', environment: 'staging', status: 'Menunggu', tautan: '/crf/CRF-116' },
  { jam: '13:00', crfNumber: '', judul: 'Uji beban', environment: 'staging', status: 'Terjadwal', tautan: '/crf/x' },
  { jam: '15:00', judul: 'Lima', environment: 'staging', status: 'Terjadwal' },
  { jam: '16:00', judul: 'Enam', environment: 'staging', status: 'Terjadwal' },
];

function setUp(
  ui: ReactNode,
  options: { tugas?: () => Promise<TugasCrf>; today?: () => Promise<JsonObject[]>; announcements?: Announcement[]; base?: string } = {},
) {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage(), clock: new FixedClock(NOW) });
  const repo = {
    tugasCrf: jest.fn(options.tugas ?? (async () => BUDI)),
    deploymentHariIni: jest.fn(options.today ?? (async () => SIX)),
  };
  container.queryClient.setQueryData(quiloRepositoryProvider.key, repo as unknown as QuiloRepository);
  container.queryClient.setQueryData(appEndpointsProvider.key, new Map([['quilo.base_url', options.base ?? BASE]]));
  container.queryClient.setQueryData(announcementsProvider.key, options.announcements ?? []);
  const opener: UrlOpener & { open: jest.Mock } = { open: jest.fn(async () => true) };
  const view = render(
    <ContainerScope container={container}>
      <StrScope value={new Str(LOCALE_ID)}>
        <ThemeScope mode="light">
          <UrlOpenerScope opener={opener}>{ui}</UrlOpenerScope>
        </ThemeScope>
      </StrScope>
    </ContainerScope>,
  );
  return { container, repo, opener, view };
}

const flush = () => settleUi();
/** Lets the answers land under fake timers (the query cache notifies on a zero timeout). */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => void jest.advanceTimersByTime(1));
}
const text = (id: string) => screen.getByTestId(id).props.children;

describe('CrfPersonalSlide', () => {
  afterEach(() => jest.useRealTimers());

  it('takes no room while loading, and none without slides or after a failure', async () => {
    const pending = deferred<TugasCrf>();
    setUp(<CrfPersonalSlide />, { tugas: () => pending.promise });
    expect(screen.toJSON()).toBeNull();
    await act(async () => pending.resolve({ menunggu: [], mendatang: [] }));
    expect(screen.toJSON()).toBeNull();
    setUp(<CrfPersonalSlide />, { tugas: () => Promise.reject(new ApiException('Quilo mati', 503)) });
    await flush();
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the approvals first, each change once, turning every 6 seconds and back to the first', async () => {
    jest.useFakeTimers();
    setUp(<CrfPersonalSlide />);
    await settle();
    expect(text('crf-slide-header')).toBe('CRF menunggu persetujuan Anda (2)');
    expect(text('crf-slide-label')).toBe('CRF-118 — Rilis 1.5');
    expect(text('crf-slide-line')).toBe('Tavrek · production · Menunggu CAB · 15/12 14:30 WIB');
    expect(text('crf-slide-position')).toBe('1/4');
    expect(screen.getByTestId('icon-fact-check')).toBeTruthy();
    const seen: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      act(() => jest.advanceTimersByTime(ROTATION_MS));
      seen.push(`${text('crf-slide-position')} ${text('crf-slide-header')}`);
    }
    expect(seen).toEqual([
      '2/4 CRF menunggu persetujuan Anda (2)',
      '3/4 Deployment yang Anda ketahui · sebagai Implementor',
      '4/4 Deployment yang Anda ketahui',
      '1/4 CRF menunggu persetujuan Anda (2)',
    ]);
  });

  it('shows one slide without a position and does not turn it', async () => {
    jest.useFakeTimers();
    setUp(<CrfPersonalSlide />, { tugas: async () => ({ menunggu: [], mendatang: [{ id: 'x', judul: 'Satu', peran: 'Developer' }] }) });
    await settle();
    expect(screen.queryByTestId('crf-slide-position')).toBeNull();
    act(() => jest.advanceTimersByTime(2 * ROTATION_MS));
    expect(text('crf-slide-header')).toBe('Deployment yang Anda ketahui · sebagai Developer');
    expect(screen.getByTestId('icon-visibility')).toBeTruthy();
  });

  it('keeps the index inside a list that shrank', async () => {
    jest.useFakeTimers();
    const { container, repo } = setUp(<CrfPersonalSlide />);
    await settle();
    act(() => jest.advanceTimersByTime(3 * ROTATION_MS));
    expect(text('crf-slide-position')).toBe('4/4');
    repo.tugasCrf.mockResolvedValue({ menunggu: BUDI.menunggu, mendatang: [] });
    await act(async () => void container.invalidate(tugasCrfProvider));
    await settle();
    // Index 3 of two slides is the second.
    expect(text('crf-slide-position')).toBe('2/2');
    expect(text('crf-slide-label')).toBe('CRF-121 — Migrasi');
  });

  it('opens the change on the announced web base, without a token', async () => {
    const { opener } = setUp(<CrfPersonalSlide />);
    await flush();
    fireEvent.press(screen.getByTestId('crf-slide'));
    await flush();
    expect(opener.open).toHaveBeenCalledWith('http://127.0.0.1:8082/crf/CRF-118');
  });

  test.each([
    ['a script base', 'javascript:alert(1)//'],
    ['no base announced', ''],
  ])('opens nothing with %s', async (_name, base) => {
    const { opener } = setUp(<CrfPersonalSlide />, { base });
    await flush();
    fireEvent.press(screen.getByTestId('crf-slide'));
    await flush();
    expect(opener.open).not.toHaveBeenCalled();
  });
});

describe('DeploymentHariIniCard', () => {
  it('shows four rows, the rest as a count, the confidential one without number or title and no button', async () => {
    const { opener } = setUp(<DeploymentHariIniCard deployments={SIX} />);
    expect(screen.getByText('Jadwal deployment hari ini')).toBeTruthy();
    const rows = screen.getAllByTestId('deployment-row');
    const rowText = (row: (typeof rows)[number]) => within(row).getAllByText(/./).map((t) => t.props.children).join(' ');
    expect(rows.map((r) => [r.props.accessibilityRole ?? null, r.props.accessibilityLabel ?? null, rowText(r)])).toEqual([
      ['button', null, '08:00 CRF-110 — Patch gateway · production · Selesai'],
      [null, null, '11:00 Deployment terjadwal · production · Terjadwal'],
      ['button', null, '—:— CRF-116 — Pustaka PDF · staging · Menunggu'],
      ['button', null, '13:00 Uji beban · staging · Terjadwal'],
    ]);
    expect(screen.queryByText(/CRF-111|HSM rahasia/)).toBeNull();
    expect(text('deployment-more')).toBe('+2 deployment lain hari ini');
    fireEvent.press(rows[1]);
    fireEvent.press(rows[2]);
    await flush();
    expect(opener.open.mock.calls).toEqual([['http://127.0.0.1:8082/crf/CRF-116']]);
  });

  it('says nothing more with four or fewer', () => {
    setUp(<DeploymentHariIniCard deployments={SIX.slice(0, 4)} />);
    expect(screen.queryByTestId('deployment-more')).toBeNull();
  });
});

describe('the home strip with its slots', () => {
  const dots = () => screen.queryAllByTestId(/^announcement-carousel-dot-/).length;

  it('adds the deployments page after the banners and the slide under the strip', async () => {
    setUp(<HomeAnnouncementCarousel />, { announcements: [Announcement.fromJson({ id: 'a1', title: 'Libur' })] });
    await flush();
    expect(dots()).toBe(2);
    expect(screen.getByTestId('deployment-card')).toBeTruthy();
    expect(screen.getByTestId('crf-slide')).toBeTruthy();
  });

  it('shows neither page nor slide, and no error, when the tracker fails', async () => {
    setUp(<HomeAnnouncementCarousel />, {
      announcements: [Announcement.fromJson({ id: 'a1', title: 'Libur' })],
      tugas: () => Promise.reject(new ApiException('x', 500)),
      today: () => Promise.reject(new ApiException('x', 500)),
    });
    await flush();
    expect(dots()).toBe(0);
    expect(screen.queryByTestId('deployment-card')).toBeNull();
    expect(screen.queryByTestId('crf-slide')).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
  });

  it('asks again after nothing showed them, and the home refresh leaves them', async () => {
    const { container, repo, view } = setUp(<HomeAnnouncementCarousel />);
    await flush();
    expect([repo.tugasCrf.mock.calls.length, repo.deploymentHariIni.mock.calls.length]).toEqual([1, 1]);
    container.hr.me = jest.fn(async () => { throw new ApiException('-'); });
    await act(async () => { await homeRefresh(container).catch(() => undefined); });
    expect([repo.tugasCrf.mock.calls.length, repo.deploymentHariIni.mock.calls.length]).toEqual([1, 1]);
    view.unmount();
    await flush();
    expect(container.peek(tugasCrfProvider)).toBeUndefined();
    expect(container.peek(deploymentHariIniProvider)).toBeUndefined();
  });
});

describe('the slide’s colours', () => {
  // Relative luminance of an opaque "#RRGGBB".
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each([
    ['waiting for approval', true],
    ['a deployment one knows of', false],
  ])('%s: a dark ground in the dark theme with readable text, the fixed light look otherwise', (_what, approve) => {
    const dark = slideLook(approve, 'dark', darkPalette);
    expect(luminance(dark.background)).toBeLessThan(0.05);
    for (const text of [dark.header, dark.label, dark.line]) expect(contrast(text, dark.background)).toBeGreaterThanOrEqual(4.5);
    expect(slideLook(approve, 'light', lightPalette).background).toBe(approve ? '#FFFBEB' : '#F8FAFC');
  });
});
