import { buildSettings } from '#/core/config/buildSettings';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { FakePushConnector } from '#/core/services/push/fakeConnector';
import { PushService } from '#/core/services/push/pushService';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import { pushServerInUse, PushSettingsScreen } from './PushSettingsScreen';
import { settle } from '#/core/testing/settle';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

const NTFY = 'io.heckel.ntfy';
const NEXTPUSH = 'org.unifiedpush.distributor.nextpush';
const ENDPOINT = 'https://push.vornaby.example/up/abc';

function setUp(connector = new FakePushConnector()) {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  const hr = container.hr;
  hr.subscribePush = jest.fn(async () => undefined);
  hr.unsubscribePush = jest.fn(async () => undefined);
  const log: string[] = [];
  const service = new PushService({ connector, notifier: { show: async () => undefined }, log: (l) => log.push(l) });
  PushService.setInstance(service);
  const goBack = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ContainerScope container={container}>
        <StrScope value={new Str(LOCALE_ID)}>
          <ThemeScope mode="light">
            <PushSettingsScreen navigation={{ goBack } as never} route={{ key: 'p', name: 'PushSettings' } as never} />
          </ThemeScope>
        </StrScope>
      </ContainerScope>
    </SafeAreaProvider>,
  );
  return { connector, service, hr, log, goBack, view };
}

const flush = () => settle();
const heading = () => screen.getByTestId('push-status-heading');
const line = () => screen.getByTestId('push-status-line');

afterEach(() => PushService.setInstance(null));

describe('the push settings page', () => {
  it('with no distributor installed: "Push belum aktif" and the installation steps with the push server', async () => {
    setUp();
    expect(screen.getByTestId('push-loading')).toBeTruthy();
    await flush();
    expect(heading()).toHaveTextContent('Push belum aktif');
    expect(line()).toHaveTextContent(
      'Notifikasi baru terlihat saat aplikasi dibuka. Aktifkan push agar pemberitahuan datang seketika.',
    );
    const howTo = within(screen.getByTestId('push-howto'));
    expect(howTo.getByText('Cara mengaktifkan')).toBeTruthy();
    expect(howTo.getByText(/^Push memakai UnifiedPush — standar terbuka, tanpa Google/)).toBeTruthy();
    expect(screen.getByTestId('push-step-1')).toHaveTextContent('1Pasang aplikasi "ntfy" dari Play Store atau F-Droid.');
    expect(screen.getByTestId('push-step-2')).toHaveTextContent(
      '2Buka ntfy → Settings → Default server, isi https://push.vornaby.example',
    );
    expect(screen.getByTestId('push-step-3')).toHaveTextContent('3Kembali ke sini lalu tekan "Periksa lagi".');
    expect(howTo.getByText(/^Selama server masih beralamat IP internal/)).toBeTruthy();
    expect(screen.queryByTestId('push-distributors')).toBeNull();
    expect(screen.queryByTestId('push-endpoint')).toBeNull();
    expect(screen.queryByTestId('push-loading')).toBeNull();
  });

  it('with two distributors and none chosen: both listed in order, neither selected, "Push belum aktif"', async () => {
    const connector = new FakePushConnector();
    connector.installed = [NTFY, NEXTPUSH];
    setUp(connector);
    await flush();
    expect(heading()).toHaveTextContent('Push belum aktif');
    const rows = within(screen.getByTestId('push-distributors')).getAllByRole('radio');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([NTFY, NEXTPUSH]);
    expect(rows.map((r) => r.props.accessibilityState.checked)).toEqual([false, false]);
    expect(screen.queryByTestId('push-howto')).toBeNull();
  });

  it('choosing a row uses it, reloads, and shows "Push aktif" before any endpoint, then the endpoint card', async () => {
    const connector = new FakePushConnector();
    connector.installed = [NTFY, NEXTPUSH];
    const { hr } = setUp(connector);
    await flush();
    fireEvent.press(screen.getByTestId(`push-distributor-${NEXTPUSH}`));
    await flush();
    expect(connector.calls).toContain(`save ${NEXTPUSH}`);
    expect(connector.calls).toContain('register pelvo-tavrek');
    expect(heading()).toHaveTextContent('Push aktif');
    expect(line()).toHaveTextContent(`Notifikasi dikirim seketika lewat ${NEXTPUSH}.`);
    expect(screen.getByTestId(`push-distributor-${NEXTPUSH}`).props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('push-endpoint')).toBeNull();
    await act(async () => connector.announce(ENDPOINT));
    await flush();
    expect(screen.getByTestId('push-endpoint-url')).toHaveTextContent(ENDPOINT);
    expect(screen.getByTestId('push-endpoint-url').props.selectable).toBe(true);
    // No shell start in this test: nothing to report the endpoint to.
    expect(hr.subscribePush).not.toHaveBeenCalled();
  });

  it('"Periksa lagi" starts push with the repository, waits, then reloads', async () => {
    const connector = new FakePushConnector();
    const { hr } = setUp(connector);
    await flush();
    connector.installed = [NTFY];
    connector.defaultDistributor = NTFY;
    fireEvent.press(screen.getByTestId('push-check-again'));
    await flush();
    const afterPress = connector.calls.slice(connector.calls.lastIndexOf('tryUse'));
    expect(afterPress.slice(0, 2)).toEqual(['tryUse', 'register pelvo-tavrek']);
    expect(afterPress).toContain('getDistributor');
    expect(heading()).toHaveTextContent('Push aktif');
    await act(async () => connector.announce(ENDPOINT));
    expect(hr.subscribePush).toHaveBeenCalledWith(ENDPOINT);
  });

  it('shows a failure of the connector as the error text and keeps the lists', async () => {
    const connector = new FakePushConnector();
    connector.installed = [NTFY];
    connector.saved = NTFY;
    setUp(connector);
    await flush();
    connector.failWith.getDistributors = new Error('Layanan distributor tidak menjawab');
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(screen.getByTestId('push-error')).toHaveTextContent('Layanan distributor tidak menjawab');
    expect(screen.getByTestId(`push-distributor-${NTFY}`)).toBeTruthy();
    expect(heading()).toHaveTextContent('Push aktif');
    // The next good load clears it.
    delete connector.failWith.getDistributors;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await flush();
    expect(screen.queryByTestId('push-error')).toBeNull();
  });

  it('closed while loading: the late answer changes nothing', async () => {
    const connector = new FakePushConnector();
    const gate = deferred<void>();
    connector.installed = [NTFY];
    const original = connector.getDistributors.bind(connector);
    connector.getDistributors = async () => {
      await gate.promise;
      return original();
    };
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { view } = setUp(connector);
    view.unmount();
    await act(async () => gate.resolve());
    await flush();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('goes back from the title bar "Notifikasi Push"', async () => {
    const { goBack } = setUp();
    await flush();
    expect(screen.getByText('Notifikasi Push')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(goBack).toHaveBeenCalled();
  });
});

describe('the push server of the installation steps', () => {
  it.each([
    ['the origin of this device\'s endpoint', 'https://ntfy.vornaby.co.id/upAbC?up=1', 'http://127.0.0.1:8090', 'https://ntfy.vornaby.co.id'],
    ['without an endpoint, the connector\'s server', null, 'http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['an endpoint that is no web address counts as none', 'nonsense', 'http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['knowing neither, the build\'s setting', null, null, buildSettings.pushServerUrl],
  ])('%s', (_case, endpoint, connectorServer, expected) => {
    expect(pushServerInUse(endpoint, connectorServer)).toBe(expected);
  });
});
