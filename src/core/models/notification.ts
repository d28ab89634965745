import { _date, objectOf, textAt as text } from '#/core/network/json';
import { initRecord, type Fields } from './record';

/** One item of the user's notification feed. */
export class AppNotification {
  /** "id" in its text form whatever its JSON type; empty text when missing. */
  readonly id!: string;
  /** "title", else "message", else "-". */
  readonly title!: string;
  /** True when "is_read" is exactly true, or "read_at" is present and not null. */
  readonly read!: boolean;
  /** "body", else "message". */
  readonly body!: string | null;
  readonly createdAt!: Date | null;
  readonly type!: string | null;
  readonly entityType!: string | null;
  /** "entity_id" in its text form (a number becomes its decimal text). */
  readonly entityId!: string | null;
  readonly linkUrl!: string | null;

  constructor(fields: Fields<AppNotification>) {
    initRecord(this, fields);
  }

  static fromJson(value: unknown): AppNotification {
    const json = objectOf(value);
    return new AppNotification({
      id: text(json, 'id') ?? '',
      title: text(json, 'title', 'message') ?? '-',
      read: json.is_read === true || (json.read_at !== undefined && json.read_at !== null),
      body: text(json, 'body', 'message'),
      createdAt: _date(json.created_at),
      type: text(json, 'type'),
      entityType: text(json, 'entity_type'),
      entityId: text(json, 'entity_id'),
      linkUrl: text(json, 'link_url'),
    });
  }

  /**
   * The tap payload of a phone notification made from this item: exactly these five keys
   * in this order, no title.
   */
  toPayload(): string {
    return JSON.stringify({
      id: this.id,
      type: this.type,
      entity_type: this.entityType,
      entity_id: this.entityId,
      link_url: this.linkUrl,
    });
  }

  /**
   * The record a tapped notification's payload object stands for: unread, without body or
   * time, title "-" unless the object carries one.
   */
  static fromPayload(json: Readonly<Record<string, unknown>>): AppNotification {
    return new AppNotification({
      id: text(json, 'id') ?? '',
      title: text(json, 'title') ?? '-',
      read: false,
      body: null,
      createdAt: null,
      type: text(json, 'type'),
      entityType: text(json, 'entity_type'),
      entityId: text(json, 'entity_id'),
      linkUrl: text(json, 'link_url'),
    });
  }
}

/**
 * The 31-bit local notification id of a text: a stable 32-bit string hash (the same one
 * for push messages and feed items) masked to a non-negative integer.
 */
export function localNotificationId(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
