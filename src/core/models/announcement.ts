import { _date, isJsonObject, isPresent, objectOf, textAt as text, type JsonObject } from '#/core/network/json';
import { initRecord, type Fields } from './record';

/** An action link of an announcement. */
export class AnnouncementLink {
  /** "label", else "title", else "Buka". */
  readonly label!: string;
  /** "url", else "link_url"; a link without one is dropped by the reader. */
  readonly url!: string;

  constructor(fields: Fields<AnnouncementLink>) {
    initRecord(this, fields);
  }

  static fromJson(json: JsonObject): AnnouncementLink {
    return new AnnouncementLink({ label: text(json, 'label', 'title') ?? 'Buka', url: text(json, 'url', 'link_url') ?? '' });
  }
}

/** The links of a list value: its object elements with a URL, in order; a non-list gives none. */
function readLinks(value: unknown): AnnouncementLink[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonObject)
    .map(AnnouncementLink.fromJson)
    .filter((link) => link.url !== '');
}

/** An announcement addressed to the user, with the user's read state. */
export class Announcement {
  readonly id!: string;
  readonly title!: string;
  /** "body", else "content", else "message"; may hold HTML. */
  readonly body!: string | null;
  readonly publishedAt!: Date | null;
  readonly read!: boolean;
  readonly mustRead!: boolean;
  readonly links!: readonly AnnouncementLink[];
  /** "critical", "mandatory" and "minor" are labelled; "minor" when missing. */
  readonly triage!: string;
  /** "management", "hr" and "manager" are labelled; "manager" when missing. */
  readonly sourceType!: string;

  constructor(fields: Fields<Announcement>) {
    initRecord(this, { ...fields, links: Object.freeze([...fields.links]) });
  }

  static fromJson(value: unknown): Announcement {
    const json = objectOf(value);
    const triage = text(json, 'triage') ?? 'minor';
    const links = isPresent(json.links) ? json.links : json.action_links;
    return new Announcement({
      id: text(json, 'id') ?? '',
      title: text(json, 'title') ?? '-',
      body: text(json, 'body', 'content', 'message'),
      publishedAt: _date(isPresent(json.published_at) ? json.published_at : json.created_at),
      read: json.is_read === true || isPresent(json.read_at),
      mustRead:
        json.is_mandatory === true || json.mandatory === true || text(json, 'triage') === 'mandatory' || text(json, 'triage') === 'critical',
      links: readLinks(links),
      triage,
      sourceType: text(json, 'source_type') ?? 'manager',
    });
  }
}
