import { HrRepository } from '#/core/data/hrRepository';
import type { ApiClient } from '#/core/network/apiClient';
import { Announcement } from './announcement';

const read = (json: unknown) => Announcement.fromJson(json);

describe('Announcement.fromJson', () => {
  it('reads a full record, and falls back for every missing key', () => {
    const a = read({
      id: 12,
      title: 'Town hall',
      content: '<p>x</p>',
      created_at: '2026-12-16T08:00:00+07:00',
      read_at: '2026-12-16T09:00:00+07:00',
      triage: 'mandatory',
      source_type: 'hr',
    });
    expect(a).toMatchObject({ id: '12', title: 'Town hall', body: '<p>x</p>', read: true, mustRead: true, triage: 'mandatory', sourceType: 'hr' });
    expect(a.publishedAt?.toISOString()).toBe('2026-12-16T01:00:00.000Z');
    expect({ ...read('not an object') }).toEqual({
      id: '',
      title: '-',
      body: null,
      publishedAt: null,
      read: false,
      mustRead: false,
      links: [],
      triage: 'minor',
      sourceType: 'manager',
    });
  });

  it.each([
    ['"critical" without a flag', { triage: 'critical' }, true],
    ['"mandatory"', { triage: 'mandatory' }, true],
    ['is_mandatory true', { is_mandatory: true }, true],
    ['mandatory true', { mandatory: true }, true],
    ['is_mandatory as text', { is_mandatory: 'true' }, false],
    ['mandatory as 1', { mandatory: 1 }, false],
    ['"minor"', { triage: 'minor' }, false],
    ['an unknown triage', { triage: 'Critical' }, false],
  ])('must-read for %s: %s', (_case, json, mustRead) => {
    expect(read(json).mustRead).toBe(mustRead);
  });

  it.each([
    ['is_read true', { is_read: true }, true],
    ['is_read as text', { is_read: 'true' }, false],
    ['read_at present', { read_at: 'whenever' }, true],
    ['read_at null', { is_read: false, read_at: null }, false],
  ])('read for %s: %s', (_case, json, isRead) => {
    expect(read(json).read).toBe(isRead);
  });

  it('takes the body from "body", else "content", else "message", in its text form', () => {
    expect(read({ body: null, content: 7, message: 'm' }).body).toBe('7');
    expect(read({ message: 'm' }).body).toBe('m');
  });

  it.each([
    ['an empty URL dropped, a title with link_url kept', { links: [{ label: 'x', url: '' }, { title: 'Jadwal', link_url: 'https://a.id/j' }] }, [['Jadwal', 'https://a.id/j']]],
    ['no label or title: "Buka"', { links: [{ url: 'https://a.id' }] }, [['Buka', 'https://a.id']]],
    ['elements that are not objects skipped', { links: ['https://a.id', null, 3, { label: 1, url: 2 }] }, [['1', '2']]],
    ['"links" as an object: none', { links: { url: 'https://a.id' }, action_links: [{ url: 'https://b.id' }] }, []],
    ['"action_links" when "links" is absent', { action_links: [{ url: 'https://b.id' }] }, [['Buka', 'https://b.id']]],
    ['"action_links" when "links" is null', { links: null, action_links: [{ url: 'https://b.id' }] }, [['Buka', 'https://b.id']]],
    ['"action_links" ignored beside an empty "links" list', { links: [], action_links: [{ url: 'https://b.id' }] }, []],
    ['a text as links', { links: 'https://a.id' }, []],
  ])('links: %s', (_case, json, links) => {
    expect(read(json).links.map((l) => [l.label, l.url])).toEqual(links);
  });
});

describe('the announcement operations', () => {
  function repo(answer: unknown = null) {
    const api = { get: jest.fn(async () => answer), post: jest.fn(async () => ({ anything: true })) };
    return { hr: new HrRepository(api as unknown as ApiClient), api };
  }

  it('asks for 50 and reads the items in the server order', async () => {
    const { hr, api } = repo({ items: [{ id: 'b' }, { id: 'a' }] });
    expect((await hr.announcements()).map((a) => a.id)).toEqual(['b', 'a']);
    expect(api.get).toHaveBeenCalledWith('/v1/announcements/my', { query: { per_page: 50 } });
  });

  it.each([[['a list']], ['text'], [null], [5]])('refuses a detail answer %j that is not an object', async (answer) => {
    await expect(repo(answer).hr.announcement('x')).rejects.toThrow();
  });

  it('puts the id into the path as one segment', async () => {
    const { hr, api } = repo({ id: 'a/b' });
    expect((await hr.announcement('a/b')).id).toBe('a/b');
    expect(api.get).toHaveBeenCalledWith('/v1/announcements/a%2Fb');
    await hr.markAnnouncementRead('..');
    expect(api.post).toHaveBeenCalledWith('/v1/announcements/%252E%252E/read');
  });
});
