import { FixedClock } from '#/core/services/clock';
import { _timeAgo } from '#/core/i18n/timeAgo';
import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import { bannerStyle, carouselPageCount, clampPage, stepPage } from './banner';
import { _plain, _snippet, linkParts } from './text';

describe('_plain', () => {
  it.each([
    ['line breaks of any spelling', 'a<br>b<BR />c<br/>d', 'a\nb\nc\nd'],
    ['paragraph ends', '<p>a</p><P>b</P>', 'a\n\nb'],
    ['entities: only &nbsp; and &amp;', 'a&nbsp;b &amp; c &lt;d&gt; &amp;amp;', 'a b & c &lt;d&gt; &amp;'],
    ['other tags dropped, then trimmed', '  <div><b>Hi</b></div>  ', 'Hi'],
    ['a body of tags only', '<p><br></p>', ''],
  ])('%s', (_case, input, output) => {
    expect(_plain(input)).toBe(output);
  });
});

describe('_snippet', () => {
  const text200 = 'x'.repeat(150) + ' ' + 'y'.repeat(49);
  it.each([
    ['200 characters: 160 and "..."', 'a'.repeat(200), `${'a'.repeat(160)}...`],
    ['exactly 160: whole', 'a'.repeat(160), 'a'.repeat(160)],
    ['white space at the cut removed', `${'a'.repeat(158)}   ${'b'.repeat(10)}`, `${'a'.repeat(158)}...`],
    ['line breaks and paragraph ends become one space, entities decoded as in the list', '<p>a.</p><p>b<br>c &amp; d&nbsp;</p>', 'a. b c & d'],
    ['the text\'s own line breaks read as one space', 'Layanan email &amp; kalender\n\n  dihentikan', 'Layanan email & kalender dihentikan'],
  ])('%s', (_case, input, output) => {
    expect(_snippet(input)).toBe(output);
  });
  it('keeps a word cut at 160', () => {
    expect(_snippet(text200)).toBe(`${'x'.repeat(150)} ${'y'.repeat(9)}...`);
  });
});

describe('linkParts', () => {
  const links = (text: string) => linkParts(text).filter((p) => p.kind === 'link').map((p) => p.text);
  it.each([
    ['an address ending a sentence', 'Info di https://a.id/x. Terima kasih', ['https://a.id/x']],
    ['a comma and other marks after it', 'Lihat https://a.id/x, https://b.id?! lalu', ['https://a.id/x', 'https://b.id']],
    ['inside parentheses', '(templat: https://a.id/t) dan', ['https://a.id/t']],
    ['ends at < > and a double quote', 'x https://a.id/<b> "https://b.id/"q', ['https://a.id/', 'https://b.id/']],
    ['lower-case schemes only', 'HTTPS://a.id ftp://b.id http://c.id', ['http://c.id']],
    ['a scheme with nothing after it', 'see https://. or http:// now', []],
    ['a full stop inside the address stays', 'https://a.id/v1.2/x.html.', ['https://a.id/v1.2/x.html']],
  ])('%s', (_case, input, found) => {
    expect(links(input)).toEqual(found);
  });
  it('keeps every character of the text in order', () => {
    const text = 'A (https://a.id/t). B https://b.id, C';
    expect(linkParts(text).map((p) => p.text).join('')).toBe(text);
    expect(linkParts(text).map((p) => p.kind)).toEqual(['text', 'link', 'text', 'link', 'text']);
  });
});

describe('_timeAgo', () => {
  const now = new Date(2026, 11, 16, 9, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  it.each([
    ['59 seconds', before(59_000), 'Baru saja', 'Just now'],
    ['a time in the future', before(-5 * MIN), 'Baru saja', 'Just now'],
    ['1 minute', before(MIN), '1 menit lalu', '1 minute ago'],
    ['59 minutes', before(59 * MIN), '59 menit lalu', '59 minutes ago'],
    ['60 minutes', before(60 * MIN), '1 jam lalu', '1 hour ago'],
    ['23 hours 59 minutes', before(24 * 60 * MIN - MIN), '23 jam lalu', '23 hours ago'],
    ['1 day', before(24 * 60 * MIN), '1 hari lalu', '1 day ago'],
    ['6 days 23 hours', before((6 * 24 + 23) * 60 * MIN), '6 hari lalu', '6 days ago'],
    ['7 days', before(7 * 24 * 60 * MIN), '9 Des 2026', '9 Dec 2026'],
    ['a month', before(30 * 24 * 60 * MIN), '16 Nov 2026', '16 Nov 2026'],
    ['half a year', before(200 * 24 * 60 * MIN), '30 Mei 2026', '30 May 2026'],
  ])('%s ago: %s / %s', (_case, time, indonesian, english) => {
    const at = new FixedClock(now).now();
    expect(_timeAgo(time, at, new Str(LOCALE_ID))).toBe(indonesian);
    expect(_timeAgo(time, at, new Str(LOCALE_EN))).toBe(english);
  });
});

describe('the carousel pages', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [3, 0, 3],
    [7, 0, 5],
    [7, 2, 6],
    [0, 1, 1],
  ])('%i announcements and %i deployments give %i pages', (announcements, deployments, pages) => {
    expect(carouselPageCount(announcements, deployments)).toBe(pages);
  });
  it.each([
    ['left from 0 of 3', 0, -1, 3, 2],
    ['a tick from the last of 6', 5, 1, 6, 0],
    ['right in the middle', 1, 1, 3, 2],
    ['no pages', 0, 1, 0, 0],
  ])('%s', (_case, current, delta, count, next) => {
    expect(stepPage(current, delta, count)).toBe(next);
  });
  it('keeps the current page inside a shrunk count', () => {
    expect(clampPage(4, 2)).toBe(1);
    expect(clampPage(1, 3)).toBe(1);
    expect(clampPage(3, 0)).toBe(0);
  });
});

describe('bannerStyle', () => {
  it.each([
    ['critical', ['#DC2626', '#7F1D1D'], 'warning-amber', 'ann.triageCritical'],
    ['mandatory', ['#D97706', '#78350F'], 'error-outline', 'ann.triageMandatory'],
    ['minor', ['#2D5F2B', '#183217'], 'info-outline', 'ann.triageMinor'],
    ['Critical', ['#2D5F2B', '#183217'], 'info-outline', 'ann.triageMinor'],
  ])('triage %s', (triage, gradient, icon, label) => {
    expect(bannerStyle(triage, 'hr')).toMatchObject({ gradient, triageIcon: icon, triageLabel: label });
  });
  it.each([
    ['management', { set: 'material', name: 'apartment' }, 'ann.sourceManagement'],
    ['hr', { set: 'community', name: 'shield-outline' }, 'ann.sourceHr'],
    ['manager', { set: 'material', name: 'person-outline' }, 'ann.sourceManager'],
    ['HR', { set: 'material', name: 'person-outline' }, 'ann.sourceManager'],
  ])('source %s', (source, icon, label) => {
    expect(bannerStyle('minor', source)).toMatchObject({ sourceIcon: icon, sourceLabel: label });
  });
});
