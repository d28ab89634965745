import { QuiloRepository } from '#/core/data/quiloRepository';
import type { ApiClient } from '#/core/network/apiClient';
import { QuiloIssue, QuiloProject } from '#/core/models/quilo';
import { ApiException } from '#/core/network/apiException';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { AppContainer } from './container';
import { afterTicketChange, serviceDeskRefresh } from './invalidation';
import { quiloRepositoryProvider } from './quilo';
import { _commentsProvider, oncallQueueProvider, serviceDeskProjectsProvider, sortQueue } from './serviceDesk';

const issue = (json: Record<string, unknown>) => QuiloIssue.fromJson(json);
const desk = (id: string, name: string) => QuiloProject.fromJson({ id, name });

function setUp(repo: Partial<Record<keyof QuiloRepository, jest.Mock>>) {
  const c = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  c.queryClient.setQueryData(quiloRepositoryProvider.key, repo as unknown as QuiloRepository);
  return c;
}

describe('sortQueue', () => {
  const at = (iso: string | null) => (iso === null ? {} : { created_at: iso });
  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      'an urgent one created earlier comes first',
      [{ id: 'new', priority: 'Medium', ...at('2026-12-16T09:00:00Z') }, { id: 'old', priority: 'Highest', ...at('2026-12-01T09:00:00Z') }],
      ['old', 'new'],
    ],
    [
      'every urgent spelling, then newest first, timeless last',
      [
        { id: 'none', priority: 'Low' },
        { id: 'mid', ...at('2026-12-10T09:00:00Z') },
        { id: 'high', priority: 'high', ...at('2026-12-02T09:00:00Z') },
        { id: 'URGENT', priority: 'URGENT', ...at('2026-12-03T09:00:00Z') },
        { id: 'late', priority: 'Medium', ...at('2026-12-15T09:00:00Z') },
        { id: 'timelessUrgent', priority: 'Highest' },
      ],
      ['URGENT', 'high', 'timelessUrgent', 'late', 'mid', 'none'],
    ],
    [
      'a time before 1970 still sorts after the timeless one',
      [{ id: 'old', ...at('1960-01-01T00:00:00Z') }, { id: 'none' }],
      ['none', 'old'],
    ],
  ])('%s', (_, list, ids) => {
    expect(sortQueue(list.map(issue)).map((i) => i.id)).toEqual(ids);
  });
});

describe('oncallQueueProvider by the desks\' outcomes', () => {
  const its = desk('1', 'IT Support');
  const ga = desk('2', 'General Affairs');
  const fac = desk('3', 'FAC');
  const fail = new ApiException('Tidak dapat terhubung ke server.');
  const ok = (...ids: string[]) => Promise.resolve(ids.map((id) => issue({ id, created_at: `2026-12-1${id.length}T00:00:00Z` })));

  it.each<[string, () => Promise<QuiloProject[]>, Record<string, () => Promise<QuiloIssue[]>>, { issues?: string[]; failed?: string[]; error?: string }]>([
    ['all desks fine', () => Promise.resolve([its, ga]), { 1: () => ok('a'), 2: () => ok('bb') }, { issues: ['bb', 'a'], failed: [] }],
    ['some failing', () => Promise.resolve([its, ga, fac]), { 1: () => ok('a'), 2: () => Promise.reject(fail), 3: () => Promise.reject(new ApiException('x')) }, { issues: ['a'], failed: ['General Affairs', 'FAC'] }],
    ['all failing', () => Promise.resolve([its, ga]), { 1: () => Promise.reject(fail), 2: () => Promise.reject(new ApiException('kedua')) }, { error: fail.message }],
    ['the list failing', () => Promise.reject(new ApiException('Daftar layanan gagal.')), {}, { error: 'Daftar layanan gagal.' }],
    ['no desks', () => Promise.resolve([]), {}, { issues: [], failed: [] }],
  ])('%s', async (_, projects, perDesk, expected) => {
    const order: string[] = [];
    const c = setUp({
      serviceDeskProjects: jest.fn(projects),
      openIssues: jest.fn((id: string) => {
        order.push(id);
        return perDesk[id]();
      }),
    });
    if (expected.error !== undefined) {
      await expect(c.read(oncallQueueProvider)).rejects.toThrow(expected.error);
      return;
    }
    const queue = await c.read(oncallQueueProvider);
    expect(queue.issues.map((i) => i.id)).toEqual(expected.issues);
    expect(queue.failedDesks).toEqual(expected.failed);
    expect(order).toEqual(Object.keys(perDesk));
  });

  it('leaves out a desk whose answer holds an element that is no object, and names it', async () => {
    const answers: Record<string, unknown> = {
      '/api/v1/projects': { data: [{ id: '1', name: 'IT Support' }, { id: '2', name: 'General Affairs' }] },
      '1': { issues: [{ id: 'a', summary: 'VPN' }] },
      '2': { issues: [{ id: 'b' }, 'rusak'] },
    };
    const api = {
      external: jest.fn(async (_base: string, path: string, options: { query?: Record<string, unknown> }) =>
        path === '/api/v1/issues' ? answers[String(options.query?.project_id)] : answers[path],
      ),
    };
    const c = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
    c.queryClient.setQueryData(quiloRepositoryProvider.key, new QuiloRepository(api as unknown as ApiClient, 'https://quilo.example'));
    const queue = await c.read(oncallQueueProvider);
    expect(queue.issues.map((i) => i.title)).toEqual(['VPN']);
    expect(queue.failedDesks).toEqual(['General Affairs']);
  });

  it('fetches the desks one after the other', async () => {
    let running = 0;
    let most = 0;
    const c = setUp({
      serviceDeskProjects: jest.fn(() => Promise.resolve([its, ga, fac])),
      openIssues: jest.fn(async () => {
        most = Math.max(most, ++running);
        await new Promise((r) => setTimeout(r, 5));
        running -= 1;
        return [];
      }),
    });
    await c.read(oncallQueueProvider);
    expect(most).toBe(1);
  });

  it('holds the list\'s failure for the form, and a refresh asks the list and every desk once again', async () => {
    const serviceDeskProjects = jest.fn().mockRejectedValueOnce(new ApiException('Layanan tidak tersedia.')).mockResolvedValue([its]);
    const openIssues = jest.fn(() => ok('a'));
    const c = setUp({ serviceDeskProjects, openIssues });
    await expect(c.read(serviceDeskProjectsProvider)).rejects.toThrow('Layanan tidak tersedia.');
    await expect(c.read(oncallQueueProvider)).rejects.toThrow('Layanan tidak tersedia.');
    const queue = await serviceDeskRefresh(c);
    expect(queue.issues.map((i) => i.id)).toEqual(['a']);
    expect(serviceDeskProjects).toHaveBeenCalledTimes(2);
    expect(openIssues).toHaveBeenCalledTimes(1);
    expect(await c.read(serviceDeskProjectsProvider)).toEqual([its]);
  });

  it('a ticket change asks the queue again, not the desks', async () => {
    const serviceDeskProjects = jest.fn(() => Promise.resolve([its]));
    const openIssues = jest.fn().mockImplementationOnce(() => ok('a')).mockImplementation(() => ok('a', 'bb'));
    const c = setUp({ serviceDeskProjects, openIssues });
    await c.read(oncallQueueProvider);
    await afterTicketChange(c);
    expect((await c.read(oncallQueueProvider)).issues).toHaveLength(2);
    expect(serviceDeskProjects).toHaveBeenCalledTimes(1);
  });
});

describe('_commentsProvider', () => {
  it('keeps one answer per ticket, and asks nothing for a ticket without id', async () => {
    const comments = jest.fn((id: string) => Promise.resolve(id === '7' ? [{ body: 'x' }] : []));
    const c = setUp({ comments });
    expect(await c.read(_commentsProvider('7'))).toEqual([{ body: 'x' }]);
    expect(await c.read(_commentsProvider('8'))).toEqual([]);
    expect(await c.read(_commentsProvider(''))).toEqual([]);
    await c.read(_commentsProvider('7'));
    expect(comments.mock.calls).toEqual([['7'], ['8']]);
  });

  it('is empty when even the repository\'s own guard lets a failure through', async () => {
    const c = setUp({ comments: jest.fn(() => Promise.reject(new Error('boom'))) });
    expect(await c.read(_commentsProvider('9'))).toEqual([]);
  });
});
