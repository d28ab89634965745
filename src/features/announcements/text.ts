/*
 * Text of announcements: HTML bodies to plain text, the banner snippet, and the web
 * addresses inside a text.
 */

const LINE_BREAK = /<br\s*\/?>/gi;
const PARAGRAPH_END = /<\/p>/gi;
const TAG = /<[^>]+>/g;

const ENTITY = /&(nbsp|amp);/g;
const ENTITY_TEXT: Readonly<Record<string, string>> = { nbsp: ' ', amp: '&' };

/**
 * The character entities announcement text may carry, decoded in one pass (so "&amp;nbsp;"
 * reads "&nbsp;"); every place that shows announcement text decodes through this.
 */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (_match, name: string) => ENTITY_TEXT[name] ?? _match);
}

/** HTML to plain text: line breaks and paragraph ends kept, other tags dropped, entities decoded. */
export function _plain(text: string): string {
  return decodeEntities(text.replace(LINE_BREAK, '\n').replace(PARAGRAPH_END, '\n\n').replace(TAG, '')).trim();
}

export const SNIPPET_LENGTH = 160;

/**
 * The banner's preview: one run of text, at most 160 characters and "...". Line breaks and
 * paragraph ends become a space (two paragraphs must not run into one word), as do
 * the line breaks of the text itself, and entities are decoded as in the list and the detail.
 */
export function _snippet(text: string): string {
  const flat = decodeEntities(text.replace(LINE_BREAK, ' ').replace(PARAGRAPH_END, ' ').replace(TAG, ''))
    .replace(/\s*[\r\n]\s*/g, ' ')
    .trim();
  if (flat.length <= SNIPPET_LENGTH) return flat;
  return `${flat.slice(0, SNIPPET_LENGTH).trimEnd()}...`;
}

/** A run of a text: plain, or a web address to open. */
export type TextPart = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly text: string };

const ADDRESS = /https?:\/\/[^\s<>")]+/g;
/** Punctuation that ends a sentence rather than an address. */
const TRAILING_PUNCTUATION = /[.,;:!?]+$/;

/**
 * The text split into plain runs and web addresses, left to right. A full stop, comma
 * or other sentence mark right after an address stays with the text, so "see
 * https://x.id/a." opens https://x.id/a.
 */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let plainFrom = 0;
  const pushText = (to: number) => {
    if (to > plainFrom) parts.push({ kind: 'text', text: text.slice(plainFrom, to) });
  };
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index;
    const address = match[0].replace(TRAILING_PUNCTUATION, '');
    // "https://" followed only by punctuation is no address.
    if (!/^https?:\/\/./.test(address)) continue;
    pushText(start);
    parts.push({ kind: 'link', text: address });
    plainFrom = start + address.length;
  }
  pushText(text.length);
  return parts;
}
