import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { MentionCandidate } from '#/core/models/adf';
import { deferred } from '#/core/testing/deferred';
import { ThemeScope } from '#/core/theme';
import { MentionField } from './MentionField';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('#/shared/widgets/testing/iconMock'));

const PEOPLE: MentionCandidate[] = [
  { id: 'kc-budi', nama: 'Budi Santoso' },
  { id: 'kc-dimas', nama: 'Dimas Saputra' },
];

function setUp(options: { cariOrang?: jest.Mock; cariTiket?: jest.Mock } = {}) {
  const cariOrang = options.cariOrang ?? jest.fn((_q: string) => Promise.resolve(PEOPLE));
  const cariTiket = options.cariTiket ?? jest.fn((_q: string) => Promise.resolve([{ kunci: 'TOP-174', ringkas: 'Login SSO' }]));
  const onMention = jest.fn();
  const changes: string[] = [];
  let replace: (text: string) => void = () => undefined;
  function Host() {
    const [text, setText] = useState('');
    replace = setText;
    return (
      <MentionField
        testID="field"
        accessibilityLabel="Isian"
        hint="Ketik @"
        lines={3}
        value={text}
        onChangeText={(t) => {
          changes.push(t);
          setText(t);
        }}
        cariOrang={cariOrang}
        cariTiket={cariTiket}
        onMention={onMention}
      />
    );
  }
  render(
    <ThemeScope mode="light">
      <Host />
    </ThemeScope>,
  );
  const field = () => screen.getByTestId('field');
  /** One keystroke: the text, then its cursor (the web's order), or the cursor first (Android's). */
  const type = (text: string, cursor = text.length, order: 'text-first' | 'cursor-first' = 'text-first') => {
    const selection = () => fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: cursor, end: cursor } } });
    if (order === 'cursor-first') selection();
    fireEvent.changeText(field(), text);
    if (order === 'text-first') selection();
  };
  const moveCursor = (cursor: number) => fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: cursor, end: cursor } } });
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const settle = () => act(async () => undefined);
  return { cariOrang, cariTiket, onMention, changes, type, moveCursor, wait, settle, field, replace: (t: string) => act(() => replace(t)) };
}

const rows = () => screen.queryAllByTestId(/^field-saran-/).map((row) => row.props.accessibilityLabel as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MentionField', () => {
  it.each(['text-first', 'cursor-first'] as const)('searches people 250 ms after "@" (%s) and inserts the chosen one', async (order) => {
    const { cariOrang, onMention, type, wait, changes, field } = setUp();
    type('hai @', 5, order);
    await wait(249);
    expect(cariOrang).not.toHaveBeenCalled();
    await wait(1);
    expect(cariOrang).toHaveBeenCalledWith('');
    expect(screen.getByText('Sebut orang')).toBeTruthy();
    expect(rows()).toEqual(['Budi Santoso', 'Dimas Saputra']);
    fireEvent.press(screen.getByTestId('field-saran-kc-budi'));
    expect(changes.at(-1)).toBe('hai @Budi Santoso ');
    expect(field().props.selection).toEqual({ start: 18, end: 18 });
    expect(onMention).toHaveBeenCalledWith({ id: 'kc-budi', nama: 'Budi Santoso' });
    expect(screen.queryByText('Sebut orang')).toBeNull();
  });

  it('restarts the debounce on each keystroke and searches once with the last query', async () => {
    const { cariOrang, type, wait } = setUp();
    type('@b');
    await wait(200);
    type('@bu');
    await wait(200);
    type('@bud');
    await wait(250);
    expect(cariOrang.mock.calls).toEqual([['bud']]);
  });

  it('offers tickets for a key start and inserts the key with a space', async () => {
    const { cariTiket, type, wait, changes } = setUp();
    type('cek TOP-17');
    await wait(250);
    expect(cariTiket).toHaveBeenCalledWith('TOP-17');
    expect(screen.getByText('Tiket Quilo (yang Anda punya akses)')).toBeTruthy();
    expect(rows()).toEqual(['TOP-174, Login SSO']);
    fireEvent.press(screen.getByTestId('field-saran-TOP-174'));
    expect(changes.at(-1)).toBe('cek TOP-174 ');
  });

  it('offers commands at once: "Orang" leaves "@" and no search, "Tiket" removes the command', async () => {
    const { cariOrang, type, wait, changes } = setUp();
    type('/');
    expect(screen.getByText('Sisipkan')).toBeTruthy();
    expect(rows()).toEqual(['Tiket, Sisipkan tiket Quilo', 'Orang, Sebut rekan kerja']);
    type('/us');
    expect(rows()).toEqual(['Orang, Sebut rekan kerja']);
    fireEvent.press(screen.getByTestId('field-saran-user'));
    expect(changes.at(-1)).toBe('@');
    await wait(300);
    expect(cariOrang).not.toHaveBeenCalled();
    expect(rows()).toEqual([]);
    type('@ /ti');
    fireEvent.press(screen.getByTestId('field-saran-ticket'));
    expect(changes.at(-1)).toBe('@ ');
    type('@ /zz');
    expect(screen.queryByTestId('field-suggestions')).toBeNull();
  });

  it('shows no box for an e-mail address and closes it past 30 characters', async () => {
    const { cariOrang, type, wait } = setUp();
    type('rina@vornaby');
    await wait(300);
    expect(cariOrang).not.toHaveBeenCalled();
    type('@' + 'a'.repeat(30));
    await wait(250);
    expect(rows().length).toBeGreaterThan(0);
    type('@' + 'a'.repeat(31));
    expect(screen.queryByTestId('field-suggestions')).toBeNull();
  });

  it('shows at most six rows', async () => {
    const many = Array.from({ length: 9 }, (_, i) => ({ id: `kc-${i}`, nama: `Orang ${i}` }));
    const { type, wait } = setUp({ cariOrang: jest.fn(() => Promise.resolve(many)) });
    type('@');
    await wait(250);
    expect(rows()).toHaveLength(6);
  });

  it('ignores an answer that arrives after its token was abandoned, or after a later search', async () => {
    const first = deferred<MentionCandidate[]>();
    const second = deferred<MentionCandidate[]>();
    const cariOrang = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { type, wait, settle } = setUp({ cariOrang });
    type('@b');
    await wait(250);
    type('@bu');
    await wait(250);
    second.resolve([PEOPLE[0]]);
    await settle();
    first.resolve([PEOPLE[1]]);
    await settle();
    expect(rows()).toEqual(['Budi Santoso']);

    const late = deferred<MentionCandidate[]>();
    cariOrang.mockReturnValueOnce(late.promise);
    type('@bud');
    await wait(250);
    type('@bud x y z '.replace('@', '')); // the token is gone
    late.resolve(PEOPLE);
    await settle();
    expect(screen.queryByTestId('field-suggestions')).toBeNull();
  });

  it('a ticket answer under a later person token is not shown', async () => {
    const tickets = deferred<{ kunci: string; ringkas: string }[]>();
    const { type, wait, settle } = setUp({ cariTiket: jest.fn(() => tickets.promise) });
    type('x TOP-1');
    await wait(250);
    type('x TOP-1 @');
    tickets.resolve([{ kunci: 'TOP-1', ringkas: 's' }]);
    await settle();
    expect(screen.queryByTestId('field-saran-TOP-1')).toBeNull();
  });

  it('does not follow cursor moves, and puts a choice where the cursor is now', async () => {
    const { type, wait, moveCursor, changes, field } = setUp();
    type('hai @bu lalu', 7);
    await wait(250);
    moveCursor(6);
    expect(rows()).toEqual(['Budi Santoso', 'Dimas Saputra']);
    fireEvent.press(screen.getByTestId('field-saran-kc-budi'));
    // The typed token up to the cursor is replaced; what follows the cursor stays.
    expect(changes.at(-1)).toBe('hai @Budi Santoso u lalu');
    expect(field().props.selection).toEqual({ start: 18, end: 18 });

    type('hai @Budi Santoso u lalu TOP-1');
    await wait(250);
    moveCursor(0);
    fireEvent.press(screen.getByTestId('field-saran-TOP-174'));
    // Moved off the token: the key goes in at the cursor and nothing typed is removed.
    expect(changes.at(-1)).toBe('TOP-174 hai @Budi Santoso u lalu TOP-1');
  });

  it('ends the person query at a chosen mention: a ticket key after it is completed', async () => {
    const { type, wait, changes, cariOrang, cariTiket } = setUp();
    type('Review @');
    await wait(250);
    fireEvent.press(screen.getByTestId('field-saran-kc-budi'));
    expect(changes.at(-1)).toBe('Review @Budi Santoso ');
    cariOrang.mockClear();
    type('Review @Budi Santoso soal TAV-');
    await wait(250);
    expect(cariTiket).toHaveBeenCalledWith('TAV-');
    expect(cariOrang).not.toHaveBeenCalled();
    expect(screen.getByText('Tiket Quilo (yang Anda punya akses)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-saran-TOP-174'));
    expect(changes.at(-1)).toBe('Review @Budi Santoso soal TOP-174 ');
  });

  it('takes the people mentioned elsewhere as chosen', async () => {
    const cariTiket = jest.fn((_q: string) => Promise.resolve([{ kunci: 'TAV-9', ringkas: 'Rilis' }]));
    const onMention = jest.fn();
    render(
      <ThemeScope mode="light">
        <MentionField
          testID="other"
          accessibilityLabel="Isian"
          hint="Ketik @"
          lines={3}
          value="@Dimas Saputra cek TAV-"
          onChangeText={() => undefined}
          cariOrang={jest.fn(() => Promise.resolve(PEOPLE))}
          cariTiket={cariTiket}
          onMention={onMention}
          mentions={[PEOPLE[1]]}
        />
      </ThemeScope>,
    );
    fireEvent.changeText(screen.getByTestId('other'), '@Dimas Saputra cek TAV-1');
    fireEvent(screen.getByTestId('other'), 'selectionChange', { nativeEvent: { selection: { start: 24, end: 24 } } });
    await act(async () => void jest.advanceTimersByTime(250));
    expect(cariTiket).toHaveBeenCalledWith('TAV-1');
  });

  it('closes the box when the text is replaced from outside', async () => {
    const { type, wait, replace, cariOrang } = setUp();
    type('@b');
    await wait(250);
    expect(rows().length).toBe(2);
    replace('dimuat ulang');
    expect(screen.queryByTestId('field-suggestions')).toBeNull();
    await wait(300);
    expect(cariOrang).toHaveBeenCalledTimes(1);
  });

  it('takes the end of the changed span when no cursor report comes', async () => {
    const { cariOrang, wait, field } = setUp();
    fireEvent.changeText(field(), '@di');
    await wait(300);
    expect(cariOrang).toHaveBeenCalledWith('di');
  });

  it('cancels its timer when it goes away', async () => {
    const { cariOrang, type } = setUp();
    type('@');
    screen.unmount();
    await act(async () => void jest.advanceTimersByTime(500));
    expect(cariOrang).not.toHaveBeenCalled();
  });
});
