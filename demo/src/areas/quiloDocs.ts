/**
 * Checks the rich-text documents the app posts: exactly the nodes and keys it
 * writes (document, paragraphs, text and mention nodes), mentions of known
 * people only, and a bound on the text a field may hold.
 */
import { invalid } from '../validate';

export const MAX_FIELD_CHARS = 5000;
const MAX_PARAGRAPHS = 500;

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function hasExactKeys(value: Json, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((k) => own.includes(k));
}

/**
 * A daily-update field: null, or a document of the app's shape. Returns the
 * document unchanged; throws a 400 naming the field otherwise.
 */
export function checkDailyField(field: string, value: unknown, knownPeople: ReadonlySet<string>): Json | null {
  if (value === null || value === undefined) return null;
  const bad = (why: string) => invalid(`Kolom "${field}" bukan dokumen yang valid: ${why}.`);
  if (!isObject(value) || !hasExactKeys(value, ['type', 'content']) || value.type !== 'doc') throw bad('harus {"type": "doc", "content": [...]}');
  const paragraphs = value.content;
  if (!Array.isArray(paragraphs) || paragraphs.length === 0) throw bad('dokumen tanpa paragraf');
  if (paragraphs.length > MAX_PARAGRAPHS) throw bad(`paling banyak ${MAX_PARAGRAPHS} paragraf`);
  let chars = 0;
  for (const paragraph of paragraphs) {
    if (!isObject(paragraph) || !hasExactKeys(paragraph, ['type', 'content']) || paragraph.type !== 'paragraph' || !Array.isArray(paragraph.content)) {
      throw bad('setiap isi harus paragraf');
    }
    for (const node of paragraph.content) {
      if (isObject(node) && node.type === 'text' && hasExactKeys(node, ['type', 'text'])) {
        if (typeof node.text !== 'string' || node.text === '') throw bad('teks kosong atau bukan teks');
        chars += node.text.length;
      } else if (isObject(node) && node.type === 'mention' && hasExactKeys(node, ['type', 'attrs'])) {
        const attrs = node.attrs;
        if (!isObject(attrs) || !hasExactKeys(attrs, ['id', 'text']) || typeof attrs.id !== 'string' || typeof attrs.text !== 'string' || !attrs.text.startsWith('@')) {
          throw bad('sebutan harus {"id", "text": "@nama"}');
        }
        if (!knownPeople.has(attrs.id)) throw bad('orang yang disebut tidak dikenal');
        chars += attrs.text.length;
      } else {
        throw bad('hanya teks dan sebutan yang diterima');
      }
      if (chars > MAX_FIELD_CHARS) throw invalid(`Kolom "${field}" paling panjang ${MAX_FIELD_CHARS} karakter.`);
    }
  }
  return value;
}

/** A ticket description: a document with paragraphs of text nodes, bounded like a field. */
export function checkDescription(value: unknown): Json | null {
  if (value === null || value === undefined) return null;
  const bad = () => invalid('Kolom "description" bukan dokumen yang valid.');
  if (!isObject(value) || value.type !== 'doc' || !Array.isArray(value.content)) throw bad();
  let chars = 0;
  for (const paragraph of value.content) {
    if (!isObject(paragraph) || paragraph.type !== 'paragraph' || !Array.isArray(paragraph.content)) throw bad();
    for (const node of paragraph.content) {
      if (!isObject(node) || node.type !== 'text' || typeof node.text !== 'string') throw bad();
      chars += node.text.length;
    }
  }
  if (chars > MAX_FIELD_CHARS) throw invalid(`Kolom "description" paling panjang ${MAX_FIELD_CHARS} karakter.`);
  return value;
}
