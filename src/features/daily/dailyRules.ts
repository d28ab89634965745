/*
 * The daily updates screen's rules, without any view.
 */
import { calendarDate } from '#/core/data/quiloRepository';
import { Str, type StrKey } from '#/core/i18n';
import { adfDenganMention, suntingDariAdf, type MentionCandidate, type TeksSuntingan } from '#/core/models/adf';
import type { DailyEntry, QuiloProject } from '#/core/models/quilo';
import { seg } from '#/core/network/path';

export const PROJECT_PREFERENCE = 'tavrek.daily.project';

/** The date as sent: four-digit year, two-digit month and day. */
export const _tanggalStr = calendarDate;

/** The picker's bounds: 60 days before now to one day after. */
export function pickerBounds(now: Date): { minimumDate: Date; maximumDate: Date } {
  return { minimumDate: new Date(now.getTime() - 5_184_000_000), maximumDate: new Date(now.getTime() + 86_400_000) };
}

/** The stored key when it names a listed project, else the first project's key (none when it has none). */
export function selectProject(projects: readonly QuiloProject[], stored: string | null): string | null {
  if (stored !== null && projects.some((p) => p.key === stored)) return stored;
  return projects[0]?.key ?? null;
}

/** The last entry whose author is the user. */
export function ownEntry(entries: readonly DailyEntry[], sub: string | null): DailyEntry | null {
  if (sub === null) return null;
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].authorId === sub) return entries[i];
  return null;
}

export interface SaveButton {
  readonly label: string;
  readonly enabled: boolean;
}

export function saveButton(
  state: {
    saving: boolean;
    own: boolean;
    selectedKey: string | null;
    texts: readonly string[];
  },
  str: { get(key: StrKey): string } = Str.current,
): SaveButton {
  return {
    label: str.get(state.saving ? 'daily.saving' : state.own ? 'daily.update' : 'common.save'),
    enabled: !state.saving && state.selectedKey !== null && state.texts.some((t) => t.trim() !== ''),
  };
}

/**
 * The project's analytics page in the tracker's web interface, or null. The key goes in
 * as one path segment, and only an http or https base gives a link.
 */
export function _tautanAnalitik(endpoints: ReadonlyMap<string, string> | undefined, key: string | null): string | null {
  const base = (endpoints?.get('quilo.base_url') ?? '').replace(/\/+$/, '');
  if (base === '' || key === null) return null;
  if (!/^https?:\/\//i.test(base)) return null;
  return `${base}/projects/${seg(key)}/daily-analytics`;
}

/** The projects whose lower-cased name or key contains the trimmed, lower-cased query. */
export function _saring(projects: readonly QuiloProject[], query: string): QuiloProject[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...projects];
  return projects.filter((p) => p.name.toLowerCase().includes(q) || (p.key ?? '').toLowerCase().includes(q));
}

export const PEOPLE_SHOWN = 6;

/**
 * The people search of the screen: the list is fetched once (concurrent first calls
 * share the request) and kept, an empty one included; then the first six whose name
 * contains the query.
 */
export function peopleSearch(fetchPeople: () => Promise<readonly MentionCandidate[]>) {
  let cache: Promise<readonly MentionCandidate[]> | null = null;
  return async (query: string): Promise<MentionCandidate[]> => {
    cache ??= fetchPeople().catch(() => []);
    const people = await cache;
    const q = query.trim().toLowerCase();
    const matching = q === '' ? people : people.filter((p) => p.nama.toLowerCase().includes(q));
    return matching.slice(0, PEOPLE_SHOWN);
  };
}

/** The mention list with `person` added unless one with the same id is there; never shrinks. */
export function _tambahMention(list: readonly MentionCandidate[], person: MentionCandidate): readonly MentionCandidate[] {
  return list.some((m) => m.id === person.id) ? list : [...list, person];
}

/** The user's stored update of one project and date as it reads back for editing; null when there is none. */
export type StoredUpdate = Readonly<{ previous: TeksSuntingan; planned: TeksSuntingan; blockers: TeksSuntingan }> | null;

export function storedOf(entry: DailyEntry | null): StoredUpdate {
  return entry === null ? null : { previous: entry.previousEdit, planned: entry.plannedEdit, blockers: entry.blockersEdit };
}

/** How an update saved from these texts and people reads back. */
export function storedAfterSave(texts: { previous: string; planned: string; blockers: string }, mentions: readonly MentionCandidate[]): StoredUpdate {
  const read = (text: string) => suntingDariAdf(adfDenganMention(text, mentions));
  return { previous: read(texts.previous), planned: read(texts.planned), blockers: read(texts.blockers) };
}

const sameText = (a: TeksSuntingan, b: TeksSuntingan) =>
  a.teks === b.teks && a.mentions.length === b.mentions.length && a.mentions.every((m, i) => m.id === b.mentions[i].id && m.nama === b.mentions[i].nama);

/** Whether two readings of the stored update are the same: no entry in both, or the same texts and people. */
export function sameStored(a: StoredUpdate, b: StoredUpdate): boolean {
  if (a === null || b === null) return a === b;
  return sameText(a.previous, b.previous) && sameText(a.planned, b.planned) && sameText(a.blockers, b.blockers);
}
