/*
 * The completion rules of the mention field, without any view: which token the text
 * before the cursor ends in, the command list, what a choice inserts, and the pairing
 * of an edit with its cursor.
 */
import { Str, type StrKey } from '#/core/i18n';
import type { MentionCandidate } from '#/core/models/adf';

/** The kind of the completion under way. */
export type _Jenis = 'orang' | 'tiket' | 'perintah';

export type SaranKind = 'person' | 'ticket' | 'command';

/** One suggestion: what it stands for, what the row shows. */
export interface _Saran {
  readonly kind: SaranKind;
  readonly value: string;
  readonly label: string;
  readonly detail: string | null;
}

const COMMANDS: readonly { value: string; label: StrKey; detail: StrKey }[] = [
  { value: 'ticket', label: 'widgets.cmdTicket', detail: 'widgets.cmdTicketHint' },
  { value: 'user', label: 'widgets.cmdPerson', detail: 'widgets.cmdPersonHint' },
];

/** The commands, in the language of `s`. */
export function commands(s: Str = Str.current): _Saran[] {
  return COMMANDS.map((c) => ({ kind: 'command', value: c.value, label: s.get(c.label), detail: s.get(c.detail) }));
}

/** The heading of each kind of completion: keys of the string table. */
export const HEADER: Readonly<Record<_Jenis, StrKey>> = {
  orang: 'widgets.mentionPerson',
  tiket: 'widgets.mentionTicket',
  perintah: 'widgets.mentionCommand',
};

/** Rows shown at most. */
export const MAX_ROWS = 6;

const PERSON = /(^|[\s\n])@([\w.\- ]{0,30})$/;
const TICKET = /(^|[\s\n])([A-Za-z][A-Za-z0-9]{1,9}-\d*)$/;
const COMMAND = /(^|[\s\n])\/(\w*)$/;

export interface Token {
  readonly jenis: _Jenis;
  /** The search text: the name after "@", the whole ticket key, the command after "/" lower-cased. */
  readonly query: string;
  /** Where the token begins (its "@", first letter or "/"). */
  readonly start: number;
  /** The cursor the token runs to. */
  readonly end: number;
}

/**
 * Whether a person query starts with the name of a chosen mention and runs on past it:
 * the mention is complete, and what follows it is no longer part of a name.
 */
function passesChosen(query: string, chosen: readonly string[]): boolean {
  return chosen.some((name) => name !== '' && query.length > name.length && query.startsWith(name) && !/\w/.test(query[name.length]));
}

/**
 * The token that the text before cursor `c` ends in: person, then ticket, then command.
 * A person token that has run past a chosen mention (`chosen`: the names of the people
 * chosen or already mentioned) has ended, so a ticket key or command after it is found.
 */
export function tokenAt(text: string, c: number, chosen: readonly string[] = []): Token | null {
  if (c < 0 || c > text.length) return null;
  const before = text.slice(0, c);
  const person = PERSON.exec(before);
  if (person !== null && !passesChosen(person[2], chosen)) return { jenis: 'orang', query: person[2], start: c - person[2].length - 1, end: c };
  const ticket = TICKET.exec(before);
  if (ticket !== null) return { jenis: 'tiket', query: ticket[2], start: c - ticket[2].length, end: c };
  const command = COMMAND.exec(before);
  if (command !== null) {
    const q = command[2].toLowerCase();
    return { jenis: 'perintah', query: q, start: c - q.length - 1, end: c };
  }
  return null;
}

/** The commands whose lower-cased label or value contains `q`. */
export function commandSuggestions(q: string, s: Str = Str.current): _Saran[] {
  return commands(s).filter((c) => c.label.toLowerCase().includes(q) || c.value.includes(q));
}

export const personSaran = (p: MentionCandidate): _Saran => ({ kind: 'person', value: p.id, label: p.nama, detail: null });
export const ticketSaran = (t: { kunci: string; ringkas: string }): _Saran => ({ kind: 'ticket', value: t.kunci, label: t.kunci, detail: t.ringkas });

export interface Choice {
  readonly text: string;
  readonly cursor: number;
  /** The person to add to the mention list. */
  readonly mention: MentionCandidate | null;
}

/**
 * The text after choosing `saran` for the token spanning [start, end): the token is
 * replaced by the insertion and the cursor put right after it. Null when the span no
 * longer fits the text.
 */
export function choose(text: string, start: number, end: number, saran: _Saran): Choice | null {
  if (start < 0 || end < start || end > text.length) return null;
  let insertion: string;
  let mention: MentionCandidate | null = null;
  if (saran.kind === 'command') insertion = saran.value === 'user' ? '@' : '';
  else if (saran.kind === 'person') {
    insertion = `@${saran.label} `;
    mention = { id: saran.value, nama: saran.label };
  } else insertion = `${saran.value} `;
  return { text: text.slice(0, start) + insertion + text.slice(end), cursor: start + insertion.length, mention };
}

/**
 * The span a choice replaces, given the token as last typed, [start, end), and where the
 * cursor is now in a text of `length`: with the cursor in the typed token, the token up
 * to the cursor; anywhere else, nothing (the choice goes in at the cursor, removing no
 * text). Null without a token or with a cursor outside the text.
 */
export function choiceSpan(start: number, end: number, cursor: number, length: number): { start: number; end: number } | null {
  if (start < 0 || end < start || cursor < 0 || cursor > length) return null;
  if (cursor > start && cursor <= end) return { start, end: cursor };
  return { start: cursor, end: cursor };
}

/** Whether `cursor` can be where typing left the cursor in `next`, coming from `previous`. */
function cursorFits(previous: string, next: string, cursor: number): boolean {
  if (cursor < 0 || cursor > next.length) return false;
  const after = next.length - cursor;
  return after <= previous.length && previous.endsWith(next.slice(cursor));
}

/** Where the edit from `previous` to `next` ended: after the last changed character. */
export function cursorOfDiff(previous: string, next: string): number {
  let suffix = 0;
  const max = Math.min(previous.length, next.length);
  let prefix = 0;
  while (prefix < max && previous[prefix] === next[prefix]) prefix++;
  while (suffix < max - prefix && previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]) suffix++;
  return next.length - suffix;
}

/**
 * Pairs each edit's text with its cursor. Text and selection arrive as separate events,
 * and in either order: Android may report the new cursor before the new text, the web
 * after it. A cursor that arrived before the text is used when it fits the edit;
 * otherwise the edit waits for the next cursor, and falls back to the end of the
 * changed span when none comes.
 */
export class EditPairer {
  private text: string;
  private earlyCursor: number | null = null;
  private pending: string | null = null;

  constructor(
    initial: string,
    /** Called once per edit with its text and cursor. */
    public onEdit: (text: string, cursor: number) => void,
  ) {
    this.text = initial;
  }

  /** The text was replaced from outside (not typed): no edit. */
  reset(text: string): void {
    this.text = text;
    this.earlyCursor = null;
    this.pending = null;
  }

  /** A typed change; `cursor` when the platform reports it with the change. */
  changed(next: string, cursor?: number | null): void {
    const previous = this.text;
    this.text = next;
    if (this.pending !== null) this.flush();
    if (typeof cursor === 'number' && cursorFits(previous, next, cursor)) {
      this.earlyCursor = null;
      this.onEdit(next, cursor);
      return;
    }
    const early = this.earlyCursor;
    this.earlyCursor = null;
    if (early !== null && cursorFits(previous, next, early)) {
      this.onEdit(next, early);
      return;
    }
    this.pending = previous;
  }

  /** A cursor report (selection change). */
  selected(cursor: number): void {
    if (this.pending !== null) {
      const previous = this.pending;
      this.pending = null;
      this.onEdit(this.text, cursorFits(previous, this.text, cursor) ? cursor : cursorOfDiff(previous, this.text));
      return;
    }
    this.earlyCursor = cursor;
  }

  /** Settles an edit still waiting for its cursor (called shortly after the change). */
  flush(): void {
    if (this.pending === null) return;
    const previous = this.pending;
    this.pending = null;
    this.onEdit(this.text, cursorOfDiff(previous, this.text));
  }

  get waiting(): boolean {
    return this.pending !== null;
  }
}
