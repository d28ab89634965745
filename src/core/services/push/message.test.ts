import { decodeBase64, decodeUtf8, encodeBase64, readPushMessage, readPushText } from './message';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));

describe('decoding UTF-8 with replacements', () => {
  it.each<[string, Uint8Array, string]>([
    ['plain ASCII', utf8('Cuti disetujui'), 'Cuti disetujui'],
    ['two-, three- and four-byte characters', utf8('é → 😀'), 'é → 😀'],
    ['C3 28: a lead byte whose continuation is missing', bytes(0xc3, 0x28), '\uFFFD('],
    ['80: a lone continuation byte', bytes(0x80), '\uFFFD'],
    ['E2 82: a sequence cut off at the end', bytes(0x61, 0xe2, 0x82), 'a\uFFFD'],
    ['an overlong form (C0 AF)', bytes(0xc0, 0xaf), '\uFFFD\uFFFD'],
    ['an encoded surrogate (ED A0 80)', bytes(0xed, 0xa0, 0x80), '\uFFFD\uFFFD\uFFFD'],
    ['beyond U+10FFFF (F4 90 80 80)', bytes(0xf4, 0x90, 0x80, 0x80), '\uFFFD\uFFFD\uFFFD\uFFFD'],
    ['FF', bytes(0x41, 0xff, 0x42), 'A\uFFFDB'],
  ])('%s', (_, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  it('reads as the standard decoder does, byte for byte', () => {
    const samples = [bytes(0xe2, 0x28, 0xa1), bytes(0xf0, 0x9f, 0x98), bytes(0xf0, 0x28, 0x8c, 0x28), bytes(0xe0, 0x80, 0x80)];
    for (const sample of samples) expect(decodeUtf8(sample)).toBe(new TextDecoder('utf-8').decode(sample));
  });

  it('decodes long texts', () => {
    const long = 'ā'.repeat(20_000);
    expect(decodeUtf8(utf8(long))).toBe(long);
  });
});

describe('Base64', () => {
  it('round-trips bytes and takes the URL alphabet and missing padding', () => {
    const data = bytes(0, 1, 250, 251, 252, 253, 254, 255, 0x3e);
    expect(decodeBase64(encodeBase64(data))).toEqual(data);
    expect(encodeBase64(data)).toBe(Buffer.from(data).toString('base64'));
    expect(decodeBase64('-_8')).toEqual(bytes(0xfb, 0xff));
  });

  it('refuses what is not Base64', () => {
    expect(decodeBase64('a')).toBeNull();
    expect(decodeBase64('ab$d')).toBeNull();
  });
});

describe('reading a push message', () => {
  it.each<[string, string, { title: string; body: string | null; payload: 'whole' | null; feedId?: string | null }]>([
    [
      'an object with title, message, a leave type and an entity id',
      '{"id":"n-1","title":"Cuti disetujui","message":"Cuti 3 hari disetujui.","type":"leave_approved","entity_id":"lr-9"}',
      { title: 'Cuti disetujui', body: 'Cuti 3 hari disetujui.', payload: 'whole', feedId: 'n-1' },
    ],
    ['only "message"', '{"message":"Ada pengumuman baru"}', { title: 'Pelvo Tavrek', body: 'Ada pengumuman baru', payload: 'whole', feedId: null }],
    ['a null title and message', '{"title":null,"message":null}', { title: 'Pelvo Tavrek', body: null, payload: 'whole' }],
    ['title 42', '{"title":42}', { title: '42', body: null, payload: 'whole' }],
    ['title true', '{"title":true}', { title: 'true', body: null, payload: 'whole' }],
    ['an object as title', '{"title":{"a":[1,"x"]}}', { title: '{"a":[1,"x"]}', body: null, payload: 'whole' }],
    ['a JSON string title, as it is', '{"title":"\\"kutip\\""}', { title: '"kutip"', body: null, payload: 'whole' }],
    ['a numeric id, in its text form', '{"id":12,"title":"x"}', { title: 'x', body: null, payload: 'whole', feedId: '12' }],
    ['an empty id names no feed item', '{"id":"","title":"x"}', { title: 'x', body: null, payload: 'whole', feedId: null }],
    ['plain text', 'Server maintenance malam ini', { title: 'Pelvo Tavrek', body: 'Server maintenance malam ini', payload: null }],
    ['an empty message', '', { title: 'Pelvo Tavrek', body: null, payload: null }],
    ['a JSON list', '[1,2,3]', { title: 'Pelvo Tavrek', body: null, payload: null }],
    ['a JSON string', '"halo"', { title: 'Pelvo Tavrek', body: null, payload: null }],
    ['a JSON number', '42', { title: 'Pelvo Tavrek', body: null, payload: null }],
    ['JSON null', 'null', { title: 'Pelvo Tavrek', body: null, payload: null }],
  ])('%s', (_, text, expected) => {
    const read = readPushText(text);
    expect(read.title).toBe(expected.title);
    expect(read.body).toBe(expected.body);
    expect(read.payload).toBe(expected.payload === 'whole' ? text : null);
    if (expected.feedId !== undefined) expect(read.feedId).toBe(expected.feedId);
  });

  it('shows a message of bad UTF-8 with the replacement character', () => {
    const read = readPushMessage(bytes(0x48, 0x61, 0xc3, 0x28, 0x69));
    expect(read).toMatchObject({ title: 'Pelvo Tavrek', body: 'Ha\uFFFD(i', payload: null });
  });
});
