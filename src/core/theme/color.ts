/** Colours are kept as hex text ("#RRGGBB" or "#RRGGBBAA", the form React Native reads). */
interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseHex(color: string): Rgba | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (m === null) return null;
  let hex = m[1];
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) : 255 };
}

function hex2(value: number): string {
  return Math.round(Math.min(255, Math.max(0, value))).toString(16).padStart(2, '0').toUpperCase();
}

function format({ r, g, b, a }: Rgba): string {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return Math.round(a) >= 255 ? rgb : rgb + hex2(a);
}

/**
 * Linear interpolation of two colours, channel by channel (alpha included).
 * A colour that is not hex text cannot be mixed: the nearer end is taken.
 */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const ca = parseHex(a);
  const cb = parseHex(b);
  if (ca === null || cb === null) return t < 0.5 ? a : b;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return format({ r: mix(ca.r, cb.r), g: mix(ca.g, cb.g), b: mix(ca.b, cb.b), a: mix(ca.a, cb.a) });
}

/** The colour with its opacity replaced by `opacity` (0…1). */
export function withOpacity(color: string, opacity: number): string {
  const c = parseHex(color);
  if (c === null) return color;
  return format({ ...c, a: opacity * 255 });
}
