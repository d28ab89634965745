import { choiceSpan, choose, commandSuggestions, cursorOfDiff, EditPairer, commands, tokenAt } from './mentionTokens';

describe('tokenAt', () => {
  it.each<[string, string, ReturnType<typeof tokenAt>]>([
    ['"@" alone', '@', { jenis: 'orang', query: '', start: 0, end: 1 }],
    ['a name after a space', 'tanya @Budi Sa', { jenis: 'orang', query: 'Budi Sa', start: 6, end: 14 }],
    ['after a newline', 'a\n@bu', { jenis: 'orang', query: 'bu', start: 2, end: 5 }],
    ['an e-mail address', 'rina@vornaby', null],
    ['30 characters after "@"', '@' + 'a'.repeat(30), { jenis: 'orang', query: 'a'.repeat(30), start: 0, end: 31 }],
    ['31 characters after "@"', '@' + 'a'.repeat(31), null],
    ['a person before a ticket shape', ' @TOP-1', { jenis: 'orang', query: 'TOP-1', start: 1, end: 7 }],
    ['a ticket key start', 'lihat TOP-17', { jenis: 'tiket', query: 'TOP-17', start: 6, end: 12 }],
    ['two letters and a dash', ' ab-', { jenis: 'tiket', query: 'ab-', start: 1, end: 4 }],
    ['one letter and a dash', ' a-', null],
    ['ten characters before the dash', ' abcdefghij-1', { jenis: 'tiket', query: 'abcdefghij-1', start: 1, end: 13 }],
    ['eleven characters before the dash', ' abcdefghijk-1', null],
    ['a digit first', ' 1ab-', null],
    ['"/" alone', '/', { jenis: 'perintah', query: '', start: 0, end: 1 }],
    ['"/US"', 'x /US', { jenis: 'perintah', query: 'us', start: 2, end: 5 }],
    ['a path', 'a/b', null],
    ['plain words', 'kerja', null],
  ])('%s', (_, text, expected) => {
    expect(tokenAt(text, text.length)).toEqual(expected);
  });

  it.each<[string, string, ReturnType<typeof tokenAt>]>([
    ['a ticket key after a chosen mention', 'Review @Budi Santoso soal TAV-', { jenis: 'tiket', query: 'TAV-', start: 26, end: 30 }],
    ['a command after a chosen mention', '@Budi Santoso /us', { jenis: 'perintah', query: 'us', start: 14, end: 17 }],
    ['plain words after a chosen mention', '@Budi Santoso soal', null],
    ['the chosen name itself', '@Budi Santoso', { jenis: 'orang', query: 'Budi Santoso', start: 0, end: 13 }],
    ['a longer word starting with the name', '@Budi Santosoku', { jenis: 'orang', query: 'Budi Santosoku', start: 0, end: 15 }],
    ['a new "@" after a chosen mention', '@Budi Santoso dan @ri', { jenis: 'orang', query: 'ri', start: 18, end: 21 }],
    ['a name that was not chosen', '@Dimas Saputra soal TAV-', { jenis: 'orang', query: 'Dimas Saputra soal TAV-', start: 0, end: 24 }],
  ])('with "Budi Santoso" chosen: %s', (_, text, expected) => {
    expect(tokenAt(text, text.length, ['Budi Santoso'])).toEqual(expected);
  });

  it('reads only the text before the cursor, and no cursor outside the text', () => {
    expect(tokenAt('@bu lainnya', 3)).toEqual({ jenis: 'orang', query: 'bu', start: 0, end: 3 });
    expect(tokenAt('@bu', 4)).toBeNull();
    expect(tokenAt('@bu', -1)).toBeNull();
  });
});

test('commands: "/" offers both, "us" only "Orang", letters in neither none', () => {
  expect(commandSuggestions('')).toEqual(commands());
  expect(commandSuggestions('us').map((s) => s.label)).toEqual(['Orang']);
  expect(commandSuggestions('tik').map((s) => s.label)).toEqual(['Tiket']);
  expect(commandSuggestions('zz')).toEqual([]);
});

describe('choose', () => {
  const budi = { kind: 'person' as const, value: 'kc-1', label: 'Budi Santoso', detail: null };
  const ticket = { kind: 'ticket' as const, value: 'TOP-174', label: 'TOP-174', detail: 'Login' };
  it.each<[string, string, number, number, Parameters<typeof choose>[3], { text: string; cursor: number } | null]>([
    ['a person', 'hai @bu', 4, 7, budi, { text: 'hai @Budi Santoso ', cursor: 18 }],
    ['a person inside text', 'hai @bu lalu', 4, 7, budi, { text: 'hai @Budi Santoso  lalu', cursor: 18 }],
    ['a ticket', 'lihat TOP-17', 6, 12, ticket, { text: 'lihat TOP-174 ', cursor: 14 }],
    ['"Orang"', 'x /us', 2, 5, commands()[1], { text: 'x @', cursor: 3 }],
    ['"Tiket"', 'x /ti y', 2, 5, commands()[0], { text: 'x  y', cursor: 2 }],
    ['a span past the text', 'ab', 0, 3, budi, null],
    ['no token', 'ab', -1, 1, budi, null],
  ])('%s', (_, text, start, end, saran, expected) => {
    const made = choose(text, start, end, saran);
    expect(made === null ? null : { text: made.text, cursor: made.cursor }).toEqual(expected);
  });

  it.each<[string, number, number, number, number, { start: number; end: number } | null]>([
    ['the cursor where the token ends', 4, 7, 7, 12, { start: 4, end: 7 }],
    ['the cursor moved back into the token', 4, 7, 6, 12, { start: 4, end: 6 }],
    ['the cursor moved before the token', 4, 7, 2, 12, { start: 2, end: 2 }],
    ['the cursor moved past the token', 4, 7, 12, 12, { start: 12, end: 12 }],
    ['the cursor at the token start', 4, 7, 4, 12, { start: 4, end: 4 }],
    ['no token', -1, 7, 7, 12, null],
    ['a cursor outside the text', 4, 7, 13, 12, null],
  ])('the span replaced with %s', (_, start, end, cursor, length, expected) => {
    expect(choiceSpan(start, end, cursor, length)).toEqual(expected);
  });

  it('reports the chosen person', () => {
    expect(choose('@b', 0, 2, budi)?.mention).toEqual({ id: 'kc-1', nama: 'Budi Santoso' });
    expect(choose('TOP', 0, 3, ticket)?.mention).toBeNull();
  });
});

describe('EditPairer: each edit with its cursor, in either event order', () => {
  const pairs = (initial: string) => {
    const seen: [string, number][] = [];
    return { seen, pairer: new EditPairer(initial, (t, c) => seen.push([t, c])) };
  };

  it('the cursor after the text (web order)', () => {
    const { seen, pairer } = pairs('ab');
    pairer.changed('a@b');
    expect(seen).toEqual([]);
    pairer.selected(2);
    expect(seen).toEqual([['a@b', 2]]);
  });

  it('the cursor before the text (Android order)', () => {
    const { seen, pairer } = pairs('ab');
    pairer.selected(2);
    pairer.changed('a@b');
    expect(seen).toEqual([['a@b', 2]]);
  });

  it('a cursor sent with the change wins', () => {
    const { seen, pairer } = pairs('aa');
    pairer.changed('aaa', 1);
    expect(seen).toEqual([['aaa', 1]]);
  });

  it('a cursor move before typing elsewhere is not taken for the edit', () => {
    const { seen, pairer } = pairs('abc');
    pairer.selected(0); // tapped at the start
    pairer.changed('abcd'); // web: the new cursor comes next
    expect(seen).toEqual([]);
    pairer.selected(4);
    expect(seen).toEqual([['abcd', 4]]);
  });

  it('without any cursor report, the end of the changed span', () => {
    const { seen, pairer } = pairs('hello world');
    pairer.changed('hello @world');
    pairer.flush();
    expect(seen).toEqual([['hello @world', 7]]);
    expect(cursorOfDiff('abc', 'ac')).toBe(1);
  });

  it('a replaced text is no edit', () => {
    const { seen, pairer } = pairs('a');
    pairer.reset('dimuat');
    pairer.selected(6);
    expect(seen).toEqual([]);
  });
});
