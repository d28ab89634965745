import { _adfText, adfDenganMention, suntingDariAdf, teksDariAdf, type MentionCandidate } from './adf';

const BUDI = { id: 'kc-budi', nama: 'Budi Santoso' };
const DIMAS = { id: 'kc-dimas', nama: 'Dimas Saputra' };
const WIJAYA = { id: 'kc-wijaya', nama: 'Dimas Saputra Wijaya' };

const P = (...content: unknown[]) => ({ type: 'paragraph', content });
const T = (text: string) => ({ type: 'text', text });
const M = (m: MentionCandidate) => ({ type: 'mention', attrs: { id: m.id, text: `@${m.nama}` } });
const doc = (...content: unknown[]) => ({ type: 'doc', content });

describe('adfDenganMention', () => {
  it.each<[string, string, MentionCandidate[], unknown]>([
    ['an empty text', '', [BUDI], null],
    ['blank lines only', ' \n\t', [BUDI], null],
    ['a blank second line', 'a\n  ', [], doc(P(T('a')))],
    ['lines kept untrimmed', '  a  \nb', [], doc(P(T('  a  ')), P(T('b')))],
    ['a carriage return stays in its line', 'a\r\nb', [], doc(P(T('a\r')), P(T('b')))],
    ['a line that is only a mention', '@Budi Santoso', [BUDI], doc(P(M(BUDI)))],
    ['the longer of two names', 'tanya @Dimas Saputra Wijaya ya', [DIMAS, WIJAYA], doc(P(T('tanya '), M(WIJAYA), T(' ya')))],
    ['inside words', 'x@Budi Santosoku', [BUDI], doc(P(T('x'), M(BUDI), T('ku')))],
    ['other letter case', '@budi santoso', [BUDI], doc(P(T('@budi santoso')))],
    ['several and repeated', '@Budi Santoso dan @Dimas Saputra, @Budi Santoso', [BUDI, DIMAS], doc(P(M(BUDI), T(' dan '), M(DIMAS), T(', '), M(BUDI)))],
    ['an unlisted name', '@Siapa Saja', [BUDI], doc(P(T('@Siapa Saja')))],
  ])('%s', (_, text, mentions, expected) => {
    expect(adfDenganMention(text, mentions)).toEqual(expected);
  });

  it('writes keys in the service\'s order', () => {
    expect(JSON.stringify(adfDenganMention('hai @Budi Santoso', [BUDI]))).toBe(
      '{"type":"doc","content":[{"type":"paragraph","content":[{"type":"text","text":"hai "},' +
        '{"type":"mention","attrs":{"id":"kc-budi","text":"@Budi Santoso"}}]}]}',
    );
  });

  it('turns 20,000 mentions in one line into nodes without running out of stack', () => {
    const line = Array.from({ length: 20_000 }, () => '@Budi Santoso').join(' ');
    const made = adfDenganMention(line, [BUDI]);
    expect(made?.content[0].content).toHaveLength(39_999);
  });
});

describe('teksDariAdf', () => {
  it.each<[string, unknown, string]>([
    ['a mention after a space, on two lines', JSON.stringify(adfDenganMention('Review @Budi Santoso\nDeploy', [BUDI])), 'Review @Budi Santoso\nDeploy'],
    ['a parsed document', doc(P(T(' a ')), P(T('b'))), 'a\nb'],
    ['a hard break and a list item', doc(P(T('satu'), { type: 'hardBreak' }, T('dua')), { type: 'bulletList', content: [{ type: 'listItem', content: [P(T('tiga'))] }] }), 'satu\ndua\ntiga'],
    ['plain text', 'halo', 'halo'],
    ['text that is no JSON', '{ x', '{ x'],
    ['JSON text of a number', '123', '123'],
    ['JSON text of a string', '"kutip"', '"kutip"'],
    ['JSON text of null', 'null', ''],
    ['a number', 123, '123'],
    ['a flag', false, 'false'],
    ['empty text', '', ''],
    ['nothing', null, ''],
    ['a mention with a number as text and odd content', { type: 'mention', attrs: { text: 7 }, content: 'x' }, '7'],
    ['a text node whose text is a number', doc(P({ type: 'text', text: 5 }, T(' ok'))), '5 ok'],
  ])('%s', (_, value, expected) => {
    expect(teksDariAdf(value)).toBe(expected);
  });

  it('reads a document nested 50,000 deep', () => {
    let node: unknown = T('dalam');
    for (let i = 0; i < 50_000; i++) node = { type: 'blockquote', content: [node] };
    expect(teksDariAdf(node)).toBe('dalam');
    expect(_adfText(node)).toBe('dalam');
    expect(suntingDariAdf(node).teks).toBe('dalam');
  });
});

describe('_adfText', () => {
  it.each<[string, unknown, string]>([
    ['a paragraph with a mention', P(T('a '), M(BUDI), T(' c')), 'a @Budi Santoso c'],
    ['text that looks like JSON', '{"type":"doc"}', '{"type":"doc"}'],
    ['a document of two paragraphs', doc(P(T('satu')), P(), P(T('dua'))), 'satu\ndua'],
    ['a text node with a number', { type: 'text', text: 3 }, '3'],
    ['a list', [T('a'), 'b', 4, null], 'a\nb\n4'],
    ['nothing', undefined, ''],
    ['a number', 12, '12'],
  ])('%s', (_, value, expected) => {
    expect(_adfText(value)).toBe(expected);
  });
});

describe('suntingDariAdf, the editing reader', () => {
  it.each<[string, unknown, string, MentionCandidate[]]>([
    ['two paragraphs with a mention', doc(P(T('Review '), M(BUDI)), P(T('Deploy'))), 'Review @Budi Santoso\nDeploy', [BUDI]],
    ['the same document as JSON text', JSON.stringify(doc(P(M(BUDI), T(' x ')))), '@Budi Santoso x ', [BUDI]],
    ['plain text', 'baris satu', 'baris satu', []],
    ['JSON text that is no object or list', '42', '42', []],
    ['a JSON string in text', '"kutip"', '"kutip"', []],
    [
      'a web-editor document',
      {
        version: 1,
        type: 'doc',
        content: [
          { type: 'paragraph', content: [{ type: 'text', text: 'Tebal', marks: [{ type: 'strong' }] }, { type: 'hardBreak' }, T('baris')] },
          { type: 'bulletList', content: [{ type: 'listItem', content: [P(T('butir '), M(DIMAS))] }] },
        ],
      },
      'Tebal\nbaris\nbutir @Dimas Saputra',
      [DIMAS],
    ],
    ['a mention without id or "@"', doc(P({ type: 'mention', attrs: { text: '@Anon' } }, { type: 'mention', attrs: { id: 'x', text: 'Anon' } })), '@AnonAnon', []],
    ['the same person twice', doc(P(M(BUDI), T(' '), M(BUDI))), '@Budi Santoso @Budi Santoso', [BUDI]],
  ])('%s', (_, value, teks, mentions) => {
    expect(suntingDariAdf(value)).toEqual({ teks, mentions });
  });

  /** A small deterministic generator, so a failing case can be replayed. */
  function random(seed: number) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  it('reads a built document back to its text\'s non-blank lines and found people, and builds it again alike', () => {
    const people = [BUDI, DIMAS, WIJAYA, { id: 'kc-ayu', nama: 'Ayu' }];
    const pieces = ['@Budi Santoso', '@Dimas Saputra', '@Dimas Saputra Wijaya', '@Ayu', '@', 'kerja', ' ', '  ', '\n', '\n \n', 'x@Ayu', 'Ayuk', '\t', 'TOP-174'];
    const rand = random(9203);
    for (let run = 0; run < 400; run++) {
      const length = Math.floor(rand() * 12);
      const text = Array.from({ length }, () => pieces[Math.floor(rand() * pieces.length)]).join('');
      const listed = people.filter(() => rand() < 0.7);
      const built = adfDenganMention(text, listed);
      const read = suntingDariAdf(built);
      expect(read.teks).toBe(text.split('\n').filter((l) => l.trim() !== '').join('\n'));
      const found = listed.filter((p) => JSON.stringify(built).includes(`"id":"${p.id}"`));
      expect([...read.mentions].sort((a, b) => a.id.localeCompare(b.id))).toEqual(found.sort((a, b) => a.id.localeCompare(b.id)));
      expect(adfDenganMention(read.teks, read.mentions)).toEqual(built);
    }
  });
});
