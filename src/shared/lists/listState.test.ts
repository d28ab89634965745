import type { ProviderView } from '#/core/providers/hooks';
import { isEmptyValue, listState, type ListState } from './listState';

const failure = new Error('down');
type Items = string[] | null;
const view = (status: ProviderView<Items>['status'], value: Items | undefined, isRefreshing = false): ProviderView<Items> => ({
  status,
  value,
  error: status === 'failure' ? failure : null,
  isRefreshing,
  kept: null,
});

describe('listState', () => {
  it.each<[string, ProviderView<Items>, ListState<Items>]>([
    ['first load', view('loading', undefined, true), { kind: 'loading' }],
    ['failure without data', view('failure', undefined), { kind: 'error', error: failure }],
    // Today a failed refresh shows the error block even where data was shown before.
    ['failure beside kept data', view('failure', ['a']), { kind: 'error', error: failure }],
    ['empty list', view('value', []), { kind: 'empty' }],
    ['no value at all', view('value', null), { kind: 'empty' }],
    ['data', view('value', ['a', 'b']), { kind: 'data', value: ['a', 'b'] }],
    ['data kept while it recomputes', view('loading', ['a'], true), { kind: 'data', value: ['a'] }],
    ['refreshing data', view('value', ['a'], true), { kind: 'data', value: ['a'] }],
    // The provider view reports a value kept through a lost connection as a value: it stays.
    [
      'data kept after a refresh without network',
      { ...view('value', ['a']), error: failure, kept: { reason: 'offline', updatedAt: new Date('2026-12-16T08:00:00Z') } },
      { kind: 'data', value: ['a'] },
    ],
  ])('%s', (_name, given, expected) => {
    expect(listState(given)).toEqual(expected);
  });

  it('takes the page’s own notion of empty', () => {
    type Queues = { mine: string[]; team: string[] };
    const queues = (value: Queues): ProviderView<Queues> => ({ status: 'value', value, error: null, isRefreshing: false, kept: null });
    const none = (q: Queues) => q.mine.length === 0 && q.team.length === 0;
    const some = { mine: [], team: ['x'] };
    expect(listState(queues(some), none)).toEqual({ kind: 'data', value: some });
    expect(listState(queues({ mine: [], team: [] }), none)).toEqual({ kind: 'empty' });
  });

  it.each([
    [[], true],
    [null, true],
    [['a'], false],
    [{}, false],
    [0, false],
    ['', false],
  ])('isEmptyValue(%p) is %p', (value, expected) => {
    expect(isEmptyValue(value)).toBe(expected);
  });
});
