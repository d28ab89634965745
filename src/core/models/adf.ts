/*
 * The task tracker's rich-text documents (a JSON tree of typed nodes) to and from the
 * app's plain text with @-mentions. Pure functions, no state.
 *
 * Every walk here is iterative: documents come from a server and from people's typing,
 * and a deeply nested document or a line with thousands of mentions must not overflow
 * the stack.
 */
import { isJsonObject, isPresent, textOf, type JsonObject } from '#/core/network/json';

/** A person who can be mentioned: the identity-server user id and the full name. */
export interface MentionCandidate {
  readonly id: string;
  readonly nama: string;
}

export interface AdfText {
  readonly type: 'text';
  readonly text: string;
}

export interface AdfMention {
  readonly type: 'mention';
  readonly attrs: { readonly id: string; readonly text: string };
}

export type AdfInline = AdfText | AdfMention;

export interface AdfParagraph {
  readonly type: 'paragraph';
  readonly content: AdfInline[];
}

export interface AdfDoc {
  readonly type: 'doc';
  readonly content: AdfParagraph[];
}

/** Keys in the order the service expects them. */
const textNode = (text: string): AdfText => ({ type: 'text', text });
const mentionNode = (m: MentionCandidate): AdfMention => ({ type: 'mention', attrs: { id: m.id, text: `@${m.nama}` } });

/**
 * The inline nodes of one line: the first listed person (longest name first) whose
 * "@" + name occurs splits the line into the part before it, the mention and the part
 * after it, each searched again from the longest name. Empty parts give no node.
 */
export function keIsi(line: string, sortedMentions: readonly MentionCandidate[]): AdfInline[] {
  const out: AdfInline[] = [];
  // Work list in reverse order of output: texts still to split, and finished nodes.
  const work: (string | AdfMention)[] = [line];
  while (work.length > 0) {
    const next = work.pop() as string | AdfMention;
    if (typeof next !== 'string') {
      out.push(next);
      continue;
    }
    let found: { at: number; mention: MentionCandidate } | null = null;
    for (const mention of sortedMentions) {
      const at = next.indexOf(`@${mention.nama}`);
      if (at >= 0) {
        found = { at, mention };
        break;
      }
    }
    if (found === null) {
      if (next !== '') out.push(textNode(next));
      continue;
    }
    const end = found.at + found.mention.nama.length + 1;
    work.push(next.slice(end), mentionNode(found.mention));
    if (found.at > 0) work.push(next.slice(0, found.at));
  }
  return out;
}

/**
 * A document of one paragraph per non-blank line ("\n" separates lines; a carriage
 * return stays in its line), with the listed people's "@" + name turned into mentions.
 * Null when no line has anything but white space.
 */
export function adfDenganMention(text: string, mentions: readonly MentionCandidate[]): AdfDoc | null {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  if (lines.length === 0) return null;
  const sorted = [...mentions].sort((a, b) => b.nama.length - a.nama.length);
  return { type: 'doc', content: lines.map((line) => ({ type: 'paragraph', content: keIsi(line, sorted) })) };
}

/** A document of one paragraph holding the whole text as one text node (ticket descriptions). */
export function adfSatuParagraf(text: string): AdfDoc {
  return { type: 'doc', content: [{ type: 'paragraph', content: [textNode(text)] }] };
}

function parseOrText(text: string): { parsed: true; value: unknown } | { parsed: false } {
  try {
    return { parsed: true, value: JSON.parse(text) };
  } catch {
    return { parsed: false };
  }
}

/** A value that is no document: a number, a flag or a text, shown as its text. */
const isPlain = (value: unknown): boolean => isPresent(value) && !Array.isArray(value) && !isJsonObject(value);

/** Lines for showing: trailing spaces dropped, no blank lines at either end. */
function shownLines(lines: readonly string[]): string {
  return lines
    .map((line) => line.trimEnd())
    .join('\n')
    .trim();
}

/**
 * Text for showing from a stored value: nothing, a document as JSON text, plain text
 * (given back unchanged), or a parsed document. One line per paragraph (a hard break
 * is a line end too), inline pieces and mentions joined as stored. A value that is no
 * document, such as a number or JSON text holding one, is shown as its text.
 */
export function teksDariAdf(value: unknown): string {
  if (!isPresent(value)) return '';
  if (typeof value === 'string') {
    if (value === '') return '';
    const parsed = parseOrText(value);
    if (!parsed.parsed || isPlain(parsed.value)) return value;
    if (parsed.value === null) return '';
    return shownLines(readLines(parsed.value).lines);
  }
  if (isPlain(value)) return textOf(value);
  return shownLines(readLines(value).lines);
}

/**
 * Plain text with line breaks from a comment body: a text is given back unchanged (not
 * parsed), a number or flag as its text; a document gives one line per paragraph with
 * its inline pieces and mentions as stored. The elements of a list are read one by one,
 * each on lines of its own; empty lines are left out.
 */
export function _adfText(value: unknown): string {
  const lines: string[] = [];
  const work: unknown[] = [value];
  while (work.length > 0) {
    const node = work.pop();
    if (Array.isArray(node)) {
      for (let i = node.length - 1; i >= 0; i--) work.push(node[i]);
    } else if (isJsonObject(node)) {
      for (const line of readLines(node).lines) lines.push(line);
    } else if (isPlain(node)) {
      lines.push(textOf(node));
    }
  }
  return lines.filter((line) => line.trim() !== '').join('\n');
}

/** A stored text as the user edits it again: its lines and the people mentioned in it. */
export interface TeksSuntingan {
  readonly teks: string;
  readonly mentions: readonly MentionCandidate[];
}

export const SUNTINGAN_KOSONG: TeksSuntingan = Object.freeze({ teks: '', mentions: Object.freeze([]) });

const LINE_NODES = new Set(['paragraph', 'heading', 'codeBlock']);
const END_OF_LINE = Symbol('end of line');

/**
 * The editing reader of a stored value, so that loading and saving an update again
 * gives the same document: one line per paragraph (a hard break is a newline), inline
 * pieces joined exactly as stored, and every mention with an id and an "@" + name kept
 * as a person. JSON text that is no object or list is taken as it is.
 */
export function suntingDariAdf(value: unknown): TeksSuntingan {
  if (!isPresent(value)) return SUNTINGAN_KOSONG;
  let tree = value;
  if (typeof value === 'string') {
    if (value === '') return SUNTINGAN_KOSONG;
    const parsed = parseOrText(value);
    if (!parsed.parsed || (!Array.isArray(parsed.value) && !isJsonObject(parsed.value))) {
      return { teks: value, mentions: [] };
    }
    tree = parsed.value;
  } else if (!Array.isArray(value) && !isJsonObject(value)) {
    return { teks: textOf(value), mentions: [] };
  }
  const read = readLines(tree);
  return { teks: read.lines.join('\n'), mentions: read.mentions };
}

/**
 * The lines of a document: a line per paragraph, heading or code block, a hard break
 * ending a line, the inline pieces of a line joined exactly as stored; and every
 * mention with an id and an "@" + name, once per person.
 */
function readLines(tree: unknown): { lines: string[]; mentions: MentionCandidate[] } {
  const lines: string[] = [];
  let line: string | null = null;
  const endLine = () => {
    if (line !== null) lines.push(line);
    line = null;
  };
  const append = (piece: string) => {
    line = (line ?? '') + piece;
  };
  const mentions: MentionCandidate[] = [];
  const seen = new Set<string>();

  const work: unknown[] = [tree];
  while (work.length > 0) {
    const node = work.pop();
    if (node === END_OF_LINE) {
      endLine();
    } else if (Array.isArray(node)) {
      for (let i = node.length - 1; i >= 0; i--) work.push(node[i]);
    } else if (isJsonObject(node)) {
      visit(node);
    }
  }
  endLine();
  return { lines, mentions };

  function visit(node: JsonObject): void {
    if (node.type === 'text') {
      if (isPresent(node.text)) append(textOf(node.text));
      return;
    }
    if (node.type === 'hardBreak') {
      append('');
      endLine();
      line = '';
      return;
    }
    if (node.type === 'mention') {
      const attrs = isJsonObject(node.attrs) ? node.attrs : {};
      const text = isPresent(attrs.text) ? textOf(attrs.text) : '';
      append(text);
      const id = isPresent(attrs.id) ? textOf(attrs.id) : '';
      if (id !== '' && text.length > 1 && text.startsWith('@') && !seen.has(id)) {
        seen.add(id);
        mentions.push({ id, nama: text.slice(1) });
      }
      return;
    }
    if (typeof node.type === 'string' && LINE_NODES.has(node.type)) {
      endLine();
      line = '';
      work.push(END_OF_LINE, node.content);
      return;
    }
    work.push(node.content);
  }
}
