/*
 * Text of announcements: HTML bodies to plain text, the banner snippet, and the web
 * addresses inside a text.
 */

const LINE_BREAK = /<br\s*\/?>/gi;
const PARAGRAPH_END = /<\/p>/gi;
const TAG = /<[^>]+>/g;

/** HTML to plain text: line breaks and paragraph ends kept, other tags dropped, two entities decoded. */
export function _plain(text: string): string {
  return text
    .replace(LINE_BREAK, '\n')
    .replace(PARAGRAPH_END, '\n\n')
    .replace(TAG, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .trim();
}

export const SNIPPET_LENGTH = 160;

/** The banner's preview: one line of text, at most 160 characters and "...". */
export function _snippet(text: string): string {
  const flat = text.replace(LINE_BREAK, ' ').replace(TAG, '').replaceAll('&nbsp;', ' ').trim();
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
