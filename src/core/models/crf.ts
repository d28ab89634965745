import { Str } from '#/core/i18n';
import { isPresent, parseIsoDateTime, textOf, type JsonObject } from '#/core/network/json';
import type { TugasCrf } from './quilo';

/*
 * The change-request tasks and today's deployments of the task tracker, as the home
 * page shows them. The objects stay raw JSON; these functions read the keys they need.
 */

/** A value in its text form; a missing or null value as empty text. */
export function _s(c: JsonObject, key: string): string {
  const value = c[key];
  return isPresent(value) ? textOf(value) : '';
}

/** One slide of the personal change-request box: a change to approve, or one the user is involved in. */
export interface CrfSlide {
  readonly approve: boolean;
  readonly c: JsonObject;
}

/**
 * The changes waiting for the user's approval, then the upcoming ones not among them.
 * A change without an id matches nothing, so two id-less changes are both shown.
 */
export function crfSlides(tugas: TugasCrf): CrfSlide[] {
  const waitingIds = new Set(tugas.menunggu.map((c) => _s(c, 'id')).filter((id) => id !== ''));
  return [
    ...tugas.menunggu.map((c) => ({ approve: true, c })),
    ...tugas.mendatang.filter((c) => !waitingIds.has(_s(c, 'id'))).map((c) => ({ approve: false, c })),
  ];
}

/** The change's title, after its number when it has one. */
export function _label(c: JsonObject): string {
  const number = _s(c, 'crfNumber');
  return number === '' ? _s(c, 'judul') : `${number} — ${_s(c, 'judul')}`;
}

const WIB_OFFSET_MS = 7 * 3600 * 1000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * When the change deploys, in Jakarta time ("05/03 14:30 WIB"). A start without a zone
 * is the phone's local time; without a readable start, the target date or "belum dijadwalkan".
 */
export function _waktu(c: JsonObject, s: Str = Str.current): string {
  const start = parseIsoDateTime(_s(c, 'deployStartAt'));
  if (start === null) {
    const target = _s(c, 'targetDate');
    return target !== '' ? s.format('crf.noHourYet', { date: target }) : s.get('crf.notScheduled');
  }
  const wib = new Date(start.getTime() + WIB_OFFSET_MS);
  return `${pad2(wib.getUTCDate())}/${pad2(wib.getUTCMonth() + 1)} ${pad2(wib.getUTCHours())}:${pad2(wib.getUTCMinutes())} WIB`;
}

/** The small line of a slide: project, environment, status and time, whichever are not empty. */
export function crfDetailLine(c: JsonObject, s: Str = Str.current): string {
  return [_s(c, 'projectName'), _s(c, 'environment'), _s(c, 'status'), _waktu(c, s)].filter((part) => part !== '').join(' · ');
}

/** A deployment row's text; a confidential deployment names neither its number nor its title. */
export function deploymentLine(d: JsonObject, s: Str = Str.current): string {
  const env = _s(d, 'environment');
  const status = _s(d, 'status');
  return isConfidential(d) ? `${s.get('crf.scheduledDeployment')} · ${env} · ${status}` : `${_label(d)} · ${env} · ${status}`;
}

export function isConfidential(d: JsonObject): boolean {
  return d.dirahasiakan === true;
}

/** The time column of a deployment row. */
export function deploymentJam(d: JsonObject): string {
  const jam = _s(d, 'jam');
  return jam === '' ? '—:—' : jam;
}

export const MAX_DEPLOYMENT_ROWS = 4;

/** "+n deployment lain hari ini" for the deployments beyond the rows shown, or null. */
export function moreDeploymentsText(count: number, s: Str = Str.current): string | null {
  return count > MAX_DEPLOYMENT_ROWS ? s.format('crf.moreToday', { count: count - MAX_DEPLOYMENT_ROWS }) : null;
}

const WEB_ORIGIN = /^(https?):\/\/([^\s/?#@\\]+)/i;

/**
 * The address of a change in the tracker's web interface: the base (one trailing "/"
 * removed) followed by the change's path. Only an http or https address on the base's
 * own origin is given: a path such as "@other.host/x" or "crf/1" would otherwise move
 * the host, and a base of another scheme is never opened. Null when it cannot be opened.
 */
export function crfUrl(base: string, tautan: string): string | null {
  const trimmedBase = base.endsWith('/') ? base.slice(0, -1) : base;
  if (trimmedBase === '' || tautan === '') return null;
  const origin = WEB_ORIGIN.exec(trimmedBase);
  if (origin === null) return null;
  const url = trimmedBase + tautan;
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const prefix = origin[0];
  if (url.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()) return null;
  const next = url.charAt(prefix.length);
  if (next !== '' && next !== '/' && next !== '?' && next !== '#') return null;
  return url;
}

/** The slide shown for an index that may point past a list that has since shrunk. */
export function slideIndex(index: number, count: number): number {
  return count <= 0 ? 0 : ((index % count) + count) % count;
}
