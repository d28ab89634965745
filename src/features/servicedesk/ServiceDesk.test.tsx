import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthTokens } from '#/core/auth/authTokens';
import { testJwt } from '#/core/auth/testing/testJwt';
import type { QuiloRepository } from '#/core/data/quiloRepository';
import { LOCALE_ID, Str, StrScope } from '#/core/i18n';
import { QuiloComment, QuiloIssue, QuiloProject } from '#/core/models/quilo';
import { ApiException } from '#/core/network/apiException';
import type { SignInPlatform } from '#/core/network/signIn';
import { AuthController, AuthState, AuthStatus } from '#/core/providers/auth';
import { AppContainer } from '#/core/providers/container';
import { ContainerScope } from '#/core/providers/hooks';
import { quiloRepositoryProvider } from '#/core/providers/quilo';
import { _commentsProvider } from '#/core/providers/serviceDesk';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import type { RootScreenProps } from '#/root/navigation';
import { SnackBarHost } from '#/shared/widgets';
import { ServiceDeskScreen } from './ServiceDeskScreen';
import { TicketDetailScreen } from './TicketDetailScreen';
import { handTicket } from './ticketHandoff';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

const NOW = new Date(2026, 11, 16, 9, 0);
const ITS = QuiloProject.fromJson({ id: '106', name: 'IT Support', key: 'ITS' });
const GA = QuiloProject.fromJson({ id: '107', name: 'General Affairs', key: 'GA' });
const issue = (json: Record<string, unknown>) => QuiloIssue.fromJson(json);
const VPN = issue({
  id: '5001',
  key: 'ITS-12',
  summary: 'Laptop tidak bisa konek VPN',
  status: { name: 'To Do' },
  priority: 'Highest',
  reporter: { full_name: 'Rina Wulandari' },
  created_at: '2026-12-16T06:00:00',
  project: { name: 'IT Support' },
});
const PRINTER = issue({ id: '5002', key: 'ITS-13', title: 'Printer macet', status_name: 'In Progress', priority_name: 'Low', assignee_name: 'Hendra Wijaya', created_at: '2026-12-15T08:05:00', project_name: 'IT Support' });
const CHAIR = issue({ id: '5003', key: 'GA-5', summary: 'Kursi patah', priority: 'Low', project: { name: 'General Affairs' } });
const KEYLESS = issue({ id: '5004', summary: 'Mouse pengganti', priority: 'high' });

type Repo = Record<'serviceDeskProjects' | 'openIssues' | 'comments' | 'createTicket' | 'updateTicket', jest.Mock>;

function container(repo: Partial<Repo>) {
  const c = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage(), clock: new FixedClock(NOW) });
  const auth = new AuthController(c, {} as SignInPlatform);
  c.attachSession(auth);
  const tokens = new AuthTokens(testJwt({ sub: 'kc-agus' }), 'r', new Date(NOW.getTime() + 3_600_000));
  (auth as unknown as { _set(state: AuthState): void })._set(new AuthState(AuthStatus.authenticated, { tokens }));
  const full: Repo = {
    serviceDeskProjects: jest.fn(() => Promise.resolve([ITS, GA])),
    openIssues: jest.fn((id: string) => Promise.resolve(id === '106' ? [PRINTER, VPN] : [CHAIR])),
    comments: jest.fn(() => Promise.resolve([])),
    createTicket: jest.fn(() => Promise.resolve()),
    updateTicket: jest.fn(() => Promise.resolve()),
    ...repo,
  };
  c.queryClient.setQueryData(quiloRepositoryProvider.key, full as unknown as QuiloRepository);
  return { c, repo: full, auth };
}

function frame(c: AppContainer, child: React.ReactElement) {
  shown = c;
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ContainerScope container={c}>
        <StrScope value={new Str(LOCALE_ID)}>
          <ThemeScope mode="light">
            <SnackBarHost>{child}</SnackBarHost>
          </ThemeScope>
        </StrScope>
      </ContainerScope>
    </SafeAreaProvider>
  );
}

/** A stack of `below` (the queue unless told) under the page. */
function navigationFake(below = 'ServiceDesk') {
  const getState = () => ({ index: 1, routes: [{ name: below }, { name: 'TicketDetail' }] });
  return { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn(), popToTop: jest.fn(), getState };
}

function openQueue(repo: Partial<Repo> = {}, mode?: 'oncall') {
  const set = container(repo);
  const navigation = navigationFake();
  const props = { navigation, route: { key: 'sd', name: 'ServiceDesk', params: mode ? { mode } : undefined } } as unknown as RootScreenProps<'ServiceDesk'>;
  render(frame(set.c, <ServiceDeskScreen {...props} />));
  return { ...set, navigation };
}

function openDetail(ticket: QuiloIssue | null, ref: string, repo: Partial<Repo> = {}, options: { below?: string; mode?: 'oncall' } = {}) {
  const set = container(repo);
  const navigation = navigationFake(options.below);
  const params = { ref, ...(ticket !== null ? { handoff: handTicket(ticket) } : {}), ...(options.mode ? { mode: options.mode } : {}) };
  const props = { navigation, route: { key: 'td', name: 'TicketDetail', params } } as unknown as RootScreenProps<'TicketDetail'>;
  render(frame(set.c, <TicketDetailScreen {...props} />));
  return { ...set, navigation };
}

/** The container of the page drawn last: `flush` waits for its requests. */
let shown: AppContainer | null = null;

/**
 * Lets pending answers land, under real or fake timers. With real timers a loaded machine
 * may run the next timer before the answers' own updates, so it waits turn by turn while
 * the page's requests are under way (a request held on purpose ends the wait after 20).
 */
const flush = () =>
  act(async () => {
    if ('clock' in setTimeout) {
      await jest.advanceTimersByTimeAsync(10);
      return;
    }
    const busy = () => (shown === null ? 0 : shown.queryClient.isFetching() + shown.queryClient.isMutating());
    for (let turn = 0; turn < 20; turn++) {
      await new Promise<void>((r) => setTimeout(r, 10));
      if (busy() === 0) break;
    }
    await new Promise<void>((r) => setTimeout(r, 10));
  });
const titles = () => screen.queryAllByTestId('issue-title').map((t) => t.props.children as string);
const pick = async (id: string, option: number) => {
  fireEvent.press(screen.getByTestId(id));
  fireEvent.press(screen.getByTestId(`${id}-option-${option}`));
  await flush();
};

describe('ServiceDeskScreen', () => {
  it('shows the queue urgent first with the cards\' badges and line, and the button in service-desk mode', async () => {
    const { repo } = openQueue();
    await flush();
    expect(screen.getByText('Service Desk')).toBeTruthy();
    expect(titles()).toEqual(['Laptop tidak bisa konek VPN', 'Printer macet', 'Kursi patah']);
    const [vpn, printer, chair] = screen.getAllByTestId('issue-card');
    expect(within(vpn).getByTestId('issue-key')).toHaveTextContent('ITS-12');
    expect(within(vpn).getByTestId('issue-urgent')).toHaveTextContent('Mendesak');
    expect(within(vpn).getByTestId('issue-status')).toHaveTextContent('To Do');
    expect(within(vpn).getByTestId('issue-line')).toHaveTextContent('IT Support · 16 Des 06:00');
    expect(within(printer).queryByTestId('issue-urgent')).toBeNull();
    expect(within(printer).getByTestId('issue-line')).toHaveTextContent('IT Support · PIC: Hendra Wijaya · 15 Des 08:05');
    expect(within(chair).queryByTestId('issue-status')).toBeNull();
    expect(repo.openIssues.mock.calls).toEqual([['106'], ['107']]);
    expect(screen.getByTestId('service-desk-new')).toHaveTextContent('addTiket Baru');
  });

  it('in on-call mode is titled "On-Call" and has no button; a keyless ticket has no key badge', async () => {
    const odd = issue({ id: '9', summary: 'x', priority: 'urgent', created_at: '2026-12-16T08:00:00' });
    openQueue({ openIssues: jest.fn((id: string) => Promise.resolve(id === '106' ? [KEYLESS, odd] : [])) }, 'oncall');
    await flush();
    expect(screen.getByText('On-Call')).toBeTruthy();
    expect(screen.queryByTestId('service-desk-new')).toBeNull();
    expect(screen.getAllByTestId('issue-urgent').map((b) => b.props.accessibilityLabel ?? b)).toHaveLength(2);
    expect(titles()).toEqual(['x', 'Mouse pengganti']);
    expect(screen.queryAllByTestId('issue-key')).toHaveLength(0);
    expect(screen.queryAllByTestId('issue-line')).toHaveLength(1);
  });

  it('leaves out the badge line of a card without key, urgent priority or status', async () => {
    const bare = issue({ id: '10', summary: 'Kabel HDMI', priority: 'Low' });
    openQueue({ openIssues: jest.fn((id: string) => Promise.resolve(id === '106' ? [bare, PRINTER] : [])) }, 'oncall');
    await flush();
    const card = (title: string) => screen.getAllByTestId('issue-card').find((c) => within(c).queryByText(title) !== null)!;
    expect(within(card('Kabel HDMI')).queryByTestId('issue-badges')).toBeNull();
    expect(within(card('Printer macet')).getByTestId('issue-badges')).toBeTruthy();
  });

  it('opens a card\'s page with its reference and the ticket handed over', async () => {
    const { navigation } = openQueue({}, 'oncall');
    await flush();
    fireEvent.press(screen.getAllByTestId('issue-card')[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('TicketDetail', expect.objectContaining({ ref: 'ITS-12', mode: 'oncall', handoff: expect.any(Number) }));
  });

  it('shows a spinner, then the error block when every desk failed; retry asks the desks and the queue again', async () => {
    const down = new ApiException('Tidak dapat terhubung ke server.');
    const openIssues = jest.fn().mockRejectedValueOnce(down).mockRejectedValueOnce(down).mockResolvedValueOnce([VPN]).mockResolvedValue([]);
    const { repo } = openQueue({ openIssues });
    expect(screen.getByTestId('service-desk-loading')).toBeTruthy();
    // Every desk and the queue fail in turn: the block comes once the last one has answered.
    const error = await screen.findByTestId('service-desk-error');
    expect(error).toHaveTextContent('Tidak dapat terhubung ke server.', { exact: false });
    fireEvent.press(within(error).getByText('Coba lagi'));
    await waitFor(() => expect(titles()).toEqual(['Laptop tidak bisa konek VPN']));
    expect(repo.serviceDeskProjects).toHaveBeenCalledTimes(2);
    expect(openIssues).toHaveBeenCalledTimes(4);
  });

  it('names the desks that failed above the tickets it has', async () => {
    openQueue({ openIssues: jest.fn((id: string) => (id === '107' ? Promise.reject(new ApiException('x')) : Promise.resolve([VPN]))) });
    await flush();
    expect(screen.getByTestId('service-desk-partial')).toHaveTextContent('Sebagian layanan gagal dimuat: General AffairsrefreshCoba lagi');
    expect(titles()).toEqual(['Laptop tidak bisa konek VPN']);
  });

  it('says "Tidak ada tiket terbuka" for an empty queue, and for no desks at all', async () => {
    openQueue({ serviceDeskProjects: jest.fn(() => Promise.resolve([])) });
    await flush();
    expect(screen.getByTestId('service-desk-empty')).toHaveTextContent('inboxTidak ada tiket terbuka');
  });

  it('pull-to-refresh asks the desks and the queue again and ends when the new queue is in', async () => {
    const later = deferred<QuiloIssue[]>();
    const openIssues = jest.fn().mockResolvedValueOnce([VPN]).mockResolvedValueOnce([]).mockReturnValueOnce(later.promise).mockResolvedValue([]);
    const { repo } = openQueue({ openIssues });
    await flush();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh().props.onRefresh());
    await flush();
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => later.resolve([PRINTER]));
    await flush();
    expect(refresh().props.refreshing).toBe(false);
    expect(titles()).toEqual(['Printer macet']);
    expect(repo.serviceDeskProjects).toHaveBeenCalledTimes(2);
  });

  it('leaves for the sign-in screen when there is no session, asking the tracker nothing', async () => {
    const set = container({});
    (set.auth as unknown as { _set(state: AuthState): void })._set(new AuthState(AuthStatus.unauthenticated, {}));
    const navigation = navigationFake();
    render(frame(set.c, <ServiceDeskScreen {...({ navigation, route: { key: 'sd', name: 'ServiceDesk' } } as unknown as RootScreenProps<'ServiceDesk'>)} />));
    await flush();
    expect(navigation.popToTop).toHaveBeenCalled();
    expect(set.repo.serviceDeskProjects).not.toHaveBeenCalled();
  });
});

describe('_TicketForm', () => {
  const openForm = async (repo: Partial<Repo> = {}) => {
    const set = openQueue(repo);
    await flush();
    fireEvent.press(screen.getByTestId('service-desk-new'));
    await flush();
    return set;
  };
  const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(id), value);
  const submit = async () => {
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await flush();
  };

  it('offers the desks and the four priorities, "Sedang" first chosen', async () => {
    await openForm();
    expect(within(screen.getByTestId('ticket-form')).getByText('Tiket Baru')).toBeTruthy();
    expect(screen.getByTestId('ticket-priority-value')).toHaveTextContent('Sedang');
    fireEvent.press(screen.getByTestId('ticket-priority'));
    expect(within(screen.getByTestId('ticket-priority-menu')).getAllByRole('radio').map((o) => o.props.accessibilityLabel)).toEqual(['Rendah', 'Sedang', 'Tinggi', 'Mendesak']);
    fireEvent.press(screen.getByTestId('ticket-priority-option-1'));
    fireEvent.press(screen.getByTestId('ticket-service'));
    expect(screen.getByTestId('ticket-service-option-1')).toHaveTextContent('General Affairs');
  });

  it.each<[string, { service?: number; title?: string }, string]>([
    ['no service and no title', {}, 'Pilih layanan tujuan.'],
    ['no service with a title', { title: 'Printer' }, 'Pilih layanan tujuan.'],
    ['a title of spaces', { service: 0, title: '   ' }, 'Judul wajib diisi.'],
  ])('refuses %s without sending', async (_, input, message) => {
    const { repo } = await openForm();
    if (input.service !== undefined) await pick('ticket-service', input.service);
    if (input.title !== undefined) type('ticket-title', input.title);
    await submit();
    expect(screen.getByTestId('ticket-form-error')).toHaveTextContent(message);
    expect(repo.createTicket).not.toHaveBeenCalled();
  });

  it.each<[string, { title: string; description?: string; priority?: number }, unknown[]]>([
    ['title only', { title: '  Printer macet ' }, ['106', 'Printer macet', '', 'Medium']],
    ['two lines and "Mendesak"', { title: 'VPN', description: ' baris 1\nbaris 2  ', priority: 3 }, ['106', 'VPN', 'baris 1\nbaris 2', 'Highest']],
    ['"Rendah"', { title: 'Mouse', priority: 0 }, ['106', 'Mouse', '', 'Low']],
  ])('sends %s trimmed, asks the queue again, closes and says so for 4 s', async (_, input, args) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { repo } = await openForm();
      await pick('ticket-service', 0);
      type('ticket-title', input.title);
      if (input.description !== undefined) type('ticket-description', input.description);
      if (input.priority !== undefined) await pick('ticket-priority', input.priority);
      const queueCalls = repo.openIssues.mock.calls.length;
      await act(async () => {
        fireEvent.press(screen.getByTestId('ticket-submit'));
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(repo.createTicket.mock.calls).toEqual([[...args, { idempotencyKey: expect.any(String) }]]);
      expect(repo.openIssues.mock.calls.length).toBeGreaterThan(queueCalls);
      expect(screen.queryByTestId('ticket-submit')).toBeNull();
      expect(screen.getByText('Tiket dibuat — tim on-call diberi tahu.')).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(3900));
      expect(screen.queryByText('Tiket dibuat — tim on-call diberi tahu.')).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(200));
      expect(screen.queryByText('Tiket dibuat — tim on-call diberi tahu.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends one ticket however often it is pressed, and cannot be dismissed until the answer is in', async () => {
    const answer = deferred<void>();
    const { repo } = await openForm({ createTicket: jest.fn(() => answer.promise) });
    await pick('ticket-service', 1);
    type('ticket-title', 'Lampu mati');
    fireEvent.press(screen.getByTestId('ticket-submit'));
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await flush();
    fireEvent.press(screen.getByTestId('ticket-form-scrim'));
    await flush();
    expect(screen.getByTestId('ticket-submit')).toBeTruthy();
    expect(repo.createTicket).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ticket-title').props.editable).toBe(false);
    await act(async () => answer.resolve());
    await flush();
    expect(screen.queryByTestId('ticket-submit')).toBeNull();
  });

  it('shows a refusal\'s text and keeps everything typed', async () => {
    const { repo } = await openForm({ createTicket: jest.fn(() => Promise.reject(new ApiException('Judul tiket paling panjang 255 karakter.', 400))) });
    await pick('ticket-service', 0);
    type('ticket-title', 'x'.repeat(300));
    type('ticket-description', 'detail');
    await submit();
    expect(screen.getByTestId('ticket-form-error')).toHaveTextContent('Judul tiket paling panjang 255 karakter.');
    expect(screen.getByTestId('ticket-title').props.value).toBe('x'.repeat(300));
    expect(screen.getByTestId('ticket-description').props.value).toBe('detail');
    expect(screen.getByTestId('ticket-service-value')).toHaveTextContent('IT Support');
    expect(screen.getByTestId('ticket-title').props.editable).toBe(true);
    expect(repo.createTicket).toHaveBeenCalledTimes(1);
  });

  it('shows the desk list\'s failure with a retry that loads it', async () => {
    const serviceDeskProjects = jest.fn().mockRejectedValueOnce(new ApiException('Layanan tidak tersedia.')).mockResolvedValue([ITS]);
    await openForm({ serviceDeskProjects });
    const block = screen.getByTestId('ticket-services-error');
    expect(block).toHaveTextContent('Layanan tidak tersedia.', { exact: false });
    fireEvent.press(within(block).getByText('Coba lagi'));
    await flush();
    expect(screen.getByTestId('ticket-service')).toBeTruthy();
    expect(screen.queryByTestId('ticket-services-error')).toBeNull();
  });
});

describe('TicketDetailScreen', () => {
  const comments = (n: number) =>
    Array.from({ length: n }, (_, i) => QuiloComment.fromJson(i === 1 ? { body: 'otomatis' } : { author_name: `Orang ${i}`, body: { type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: `baris ${i}` }] }, { type: 'paragraph', content: [{ type: 'text', text: 'dua' }] }] } }));

  it('shows the ticket, its badges and rows, and the first five comments with "Anonim"', async () => {
    const { repo } = openDetail(VPN, 'ITS-12', { comments: jest.fn(() => Promise.resolve(comments(6))) });
    await flush();
    expect(screen.getByText('ITS-12')).toBeTruthy();
    expect(screen.getByTestId('ticket-status-badge')).toHaveTextContent('To Do');
    expect(screen.getByTestId('ticket-priority-badge')).toHaveTextContent('Mendesak');
    expect(screen.getByTestId('ticket-project-badge')).toHaveTextContent('IT Support');
    expect(screen.queryByTestId('ticket-assignee-row')).toBeNull();
    expect(screen.getByTestId('ticket-reporter-row')).toHaveTextContent('support-agentPelaporRina Wulandari');
    expect(screen.getByTestId('ticket-created-row')).toHaveTextContent('scheduleDibuat16 Des 2026 06:00');
    const shown = screen.getAllByTestId('ticket-comment');
    expect(shown).toHaveLength(5);
    expect(shown[1]).toHaveTextContent('Anonimotomatis');
    expect(screen.getAllByTestId('ticket-comment-body')[0].props.children).toBe('baris 0\ndua');
    expect(repo.comments).toHaveBeenCalledWith('5001');
  });

  it('says "Belum ada komentar" and titles a keyless ticket "Tiket"', async () => {
    openDetail(KEYLESS, '5004');
    await flush();
    expect(screen.getByText('Tiket')).toBeTruthy();
    expect(screen.getByTestId('ticket-comments-empty')).toHaveTextContent('chat-bubble-outlineBelum ada komentar');
    expect(screen.getByTestId('ticket-priority-badge')).toHaveTextContent('high');
  });

  const save = async () => {
    fireEvent.press(screen.getByTestId('ticket-save'));
    await flush();
  };

  it.each<[string, QuiloIssue, { status?: number; assignee?: string }, unknown[] | string]>([
    ['nothing', VPN, {}, 'Tidak ada perubahan.'],
    ['an assignee of spaces', VPN, { assignee: '   ' }, 'Tidak ada perubahan.'],
    ['only a status', VPN, { status: 1 }, ['ITS-12', 'In Progress', null]],
    ['only an assignee, trimmed', VPN, { assignee: ' dewi.lestari@vornaby.co.id ' }, ['ITS-12', null, 'dewi.lestari@vornaby.co.id']],
    ['both, for a keyless ticket by its id', KEYLESS, { status: 3, assignee: 'Agus' }, ['5004', 'Done', 'Agus']],
    ['a ticket with neither key nor id', issue({ summary: 'hantu' }), { status: 0 }, 'Tiket ini tidak punya nomor untuk diperbarui.'],
  ])('saving %s', async (_, ticket, input, expected) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { repo, navigation, c } = openDetail(ticket, ticket.key ?? ticket.id);
      await act(async () => void (await jest.advanceTimersByTimeAsync(10)));
      // Prime the comments so that a save can be seen not to ask for them again.
      const commentCalls = repo.comments.mock.calls.length;
      if (input.status !== undefined) {
        fireEvent.press(screen.getByTestId('ticket-status'));
        fireEvent.press(screen.getByTestId(`ticket-status-option-${input.status}`));
      }
      if (input.assignee !== undefined) fireEvent.changeText(screen.getByTestId('ticket-assignee'), input.assignee);
      await act(async () => {
        fireEvent.press(screen.getByTestId('ticket-save'));
        await jest.advanceTimersByTimeAsync(10);
      });
      if (typeof expected === 'string') {
        expect(screen.getByTestId('ticket-save-error')).toHaveTextContent(expected);
        expect(repo.updateTicket).not.toHaveBeenCalled();
        expect(navigation.goBack).not.toHaveBeenCalled();
      } else {
        expect(repo.updateTicket.mock.calls).toEqual([[...expected, { idempotencyKey: expect.any(String) }]]);
        expect(navigation.goBack).toHaveBeenCalledTimes(1);
        expect(screen.getByText('Tersimpan — pelapor & assignee dapat notifikasi.')).toBeTruthy();
        await act(async () => void jest.advanceTimersByTime(4100));
        expect(screen.queryByText('Tersimpan — pelapor & assignee dapat notifikasi.')).toBeNull();
      }
      expect(repo.comments.mock.calls.length).toBe(commentCalls);
      if (ticket.id === '') expect(c.peek(_commentsProvider(''))).toEqual([]);
      if (ticket.id === '') expect(repo.comments).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a refusal\'s text and stays, with the choice kept', async () => {
    const { navigation } = openDetail(VPN, 'ITS-12', { updateTicket: jest.fn(() => Promise.reject(new ApiException('Hanya tim on-call yang dapat memperbarui tiket.', 403))) });
    await flush();
    fireEvent.changeText(screen.getByTestId('ticket-assignee'), 'Dewi');
    await save();
    expect(screen.getByTestId('ticket-save-error')).toHaveTextContent('Hanya tim on-call yang dapat memperbarui tiket.');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('ticket-assignee').props.value).toBe('Dewi');
  });

  it.each<[string, () => void]>([
    ['a status', () => {
      fireEvent.press(screen.getByTestId('ticket-status'));
      fireEvent.press(screen.getByTestId('ticket-status-option-1'));
    }],
    ['an assignee', () => fireEvent.changeText(screen.getByTestId('ticket-assignee'), 'Dewi')],
  ])('"Tidak ada perubahan." goes once the user chooses %s', async (_name, choose) => {
    openDetail(VPN, 'ITS-12');
    await flush();
    await save();
    expect(screen.getByTestId('ticket-save-error')).toHaveTextContent('Tidak ada perubahan.');
    choose();
    expect(screen.queryByTestId('ticket-save-error')).toBeNull();
  });

  it('saves once however often "Simpan" is pressed', async () => {
    const answer = deferred<void>();
    const { repo } = openDetail(VPN, 'ITS-12', { updateTicket: jest.fn(() => answer.promise) });
    await flush();
    fireEvent.changeText(screen.getByTestId('ticket-assignee'), 'Dewi');
    fireEvent.press(screen.getByTestId('ticket-save'));
    fireEvent.press(screen.getByTestId('ticket-save'));
    await flush();
    expect(repo.updateTicket).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
  });

  it.each<[string, string, string | null]>([
    ['finds the ticket of its address in the queue by key', 'ITS-13', 'Printer macet'],
    ['finds a keyless one by id', '5004', 'Mouse pengganti'],
    ['returns to the queue for a ticket no longer open', 'ITS-99', null],
  ])('opened from its address, %s', async (_, ref, title) => {
    const { navigation } = openDetail(null, ref, { openIssues: jest.fn(() => Promise.resolve([PRINTER, KEYLESS])) });
    await flush();
    if (title === null) {
      expect(navigation.goBack).toHaveBeenCalled();
    } else {
      expect(screen.getByText(title)).toBeTruthy();
      expect(navigation.goBack).not.toHaveBeenCalled();
    }
  });

  it.each<[string, 'oncall' | undefined, unknown]>([
    ['the service desk', undefined, undefined],
    ['the on-call queue', 'oncall', { mode: 'oncall' }],
  ])('opened from its address above the home page, a ticket no longer open makes way for %s', async (_, mode, params) => {
    const { navigation } = openDetail(null, 'ITS-99', { openIssues: jest.fn(() => Promise.resolve([PRINTER])) }, { below: 'Gate', mode });
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith('ServiceDesk', params);
  });
});
