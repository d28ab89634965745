import { _date, _double, _items, _label, _list, formatLocalIso, parseIsoDateTime, textOf } from './json';

describe('_items and _list', () => {
  test.each([
    ['an array', [1, 2], [1, 2], [1, 2]],
    ['"items"', { items: [1] }, [1], [1]],
    ['null "items", then "data"', { items: null, data: [2] }, [2], [2]],
    ['"results"', { results: [3] }, [3], [3]],
    ['"items" that is an object', { items: { a: 1 }, data: [2] }, [], []],
    ['"issues"', { issues: [4] }, [], [4]],
    ['no list key', { total: 3 }, [], []],
    ['text', 'x', [], []],
    ['null', null, [], []],
  ])('%s', (_name, input, items, list) => {
    expect(_items(input)).toEqual(items);
    expect(_list(input)).toEqual(list);
  });
});

describe('_date', () => {
  test('a date alone is local midnight', () => {
    expect(_date('2024-05-01')).toEqual(new Date(2024, 4, 1));
  });

  test('a date-time without zone is local', () => {
    expect(_date('2024-05-01T08:30:15.250')).toEqual(new Date(2024, 4, 1, 8, 30, 15, 250));
    expect(_date('2024-05-01 08:30')).toEqual(new Date(2024, 4, 1, 8, 30));
  });

  test.each([
    ['2024-05-01T01:30:00Z', Date.UTC(2024, 4, 1, 1, 30)],
    ['2024-05-01T08:30:00+07:00', Date.UTC(2024, 4, 1, 1, 30)],
    ['2024-05-01T08:30:00.123456+0700', Date.UTC(2024, 4, 1, 1, 30, 0, 123)],
    ['2024-04-30T20:30:00-05', Date.UTC(2024, 5 - 1, 1, 1, 30)],
  ])('%s names an instant', (text, instant) => {
    expect(_date(text)?.getTime()).toBe(instant);
  });

  test.each([[undefined], [null], [''], ['kemarin'], ['2024-02-30'], ['2024-13-01'], ['2024-05-01T25:00'], [12]])(
    '%p is nothing',
    (value) => {
      expect(_date(value)).toBeNull();
    },
  );
});

describe('_double', () => {
  test.each([
    [1.5, 1.5],
    [3, 3],
    ['106.816666', 106.816666],
    [' -6.2 ', -6.2],
    ['1e3', 1000],
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
    ['12px', null],
    [true, null],
  ])('%p → %p', (value, expected) => {
    expect(_double(value)).toBe(expected);
  });
});

describe('_label', () => {
  test.each([
    ['  Budi ', 'x', 'Budi'],
    ['   ', 'abcdef123456', 'abcdef12'],
    ['-', 'abc', 'abc'],
    ['-', undefined, '-'],
    [null, '', '-'],
    [undefined, 12345678901, '12345678'],
  ])('%p, %p → %p', (name, id, expected) => {
    expect(_label(name, id)).toBe(expected);
  });
});

test('textOf writes non-text values as JSON', () => {
  expect([textOf('a'), textOf(3), textOf(false), textOf({ a: [1] }), textOf(null)]).toEqual(['a', '3', 'false', '{"a":[1]}', 'null']);
});

test('local ISO text round-trips', () => {
  const date = new Date(2024, 0, 2, 3, 4, 5, 6);
  expect(formatLocalIso(date)).toBe('2024-01-02T03:04:05.006');
  expect(parseIsoDateTime(formatLocalIso(date))).toEqual(date);
});
