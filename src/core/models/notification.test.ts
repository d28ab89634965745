import { AppNotification, localNotificationId } from './notification';

describe('AppNotification.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<AppNotification>]>([
    ['a full item', { id: 7, title: 'T', body: 'B', message: 'M', is_read: true, type: 'leave_approved', entity_type: 'leave', entity_id: 42, link_url: '/leave/1' },
      { id: '7', title: 'T', body: 'B', read: true, type: 'leave_approved', entityType: 'leave', entityId: '42', linkUrl: '/leave/1' }],
    ['only "message": the same text as title and body', { id: 'x', message: 'Halo' }, { title: 'Halo', body: 'Halo', read: false }],
    ['nothing at all', {}, { id: '', title: '-', body: null, read: false, createdAt: null, type: null, entityType: null, entityId: null, linkUrl: null }],
    ['null title and body fall back to "message"', { title: null, body: null, message: 'M' }, { title: 'M', body: 'M' }],
    ['"is_read" false but "read_at" set is read', { is_read: false, read_at: '2026-12-01T08:00:00+07:00' }, { read: true }],
    ['"is_read" as text is not read', { is_read: 'true', read_at: null }, { read: false }],
    ['"is_read" 1 is not read', { is_read: 1 }, { read: false }],
    ['an empty type stays empty text', { type: '' }, { type: '' }],
  ])('%s', (_, json, expected) => {
    expect(AppNotification.fromJson(json)).toMatchObject(expected);
  });

  it('reads the creation time and never fails on a value that is not an object', () => {
    expect(AppNotification.fromJson({ created_at: '2026-12-20T08:00:00+07:00' }).createdAt?.toISOString()).toBe('2026-12-20T01:00:00.000Z');
    expect(AppNotification.fromJson('x').title).toBe('-');
    expect(AppNotification.fromJson(null).id).toBe('');
  });
});

describe('the tap payload', () => {
  it('is the five keys in order, strings or null, no title', () => {
    const item = AppNotification.fromJson({ id: 5, title: 'T', type: 'leave', entity_id: 9 });
    expect(item.toPayload()).toBe('{"id":"5","type":"leave","entity_type":null,"entity_id":"9","link_url":null}');
  });

  it('reads back into an unread record with title "-"', () => {
    const back = AppNotification.fromPayload(JSON.parse('{"type":"crf_x","link_url":"https://a.test"}'));
    expect(back).toMatchObject({ id: '', title: '-', read: false, body: null, type: 'crf_x', entityType: null, linkUrl: 'https://a.test' });
  });
});

describe('localNotificationId', () => {
  it('is stable, 31-bit and non-negative', () => {
    for (const text of ['', 'a', 'notif-1', 'x'.repeat(500), 'ünïcode ✓']) {
      const id = localNotificationId(text);
      expect(id).toBe(localNotificationId(text));
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    }
    expect(localNotificationId('a')).not.toBe(localNotificationId('b'));
  });
});
