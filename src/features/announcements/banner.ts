import type { StrKey } from '#/core/i18n';
import type { IconName } from '#/shared/widgets';

/** At most this many announcements get a page of the carousel. */
export const MAX_BANNERS = 5;
export const ADVANCE_MS = 5000;
export const AUTO_SCROLL_MS = 350;
export const MANUAL_SCROLL_MS = 250;

export interface BannerStyle {
  /** Diagonal gradient, top-left to bottom-right. */
  gradient: readonly [string, string];
  triageIcon: IconName;
  triageLabel: StrKey;
  /** A Material icon, or the community set's outlined shield. */
  sourceIcon: { set: 'material'; name: IconName } | { set: 'community'; name: 'shield-outline' };
  sourceLabel: StrKey;
}

/** The look of a banner by the announcement's triage and source. */
export function bannerStyle(triage: string, sourceType: string): BannerStyle {
  const byTriage =
    triage === 'critical'
      ? { gradient: ['#DC2626', '#7F1D1D'] as const, triageIcon: 'warning-amber' as const, triageLabel: 'ann.triageCritical' as const }
      : triage === 'mandatory'
        ? { gradient: ['#D97706', '#78350F'] as const, triageIcon: 'error-outline' as const, triageLabel: 'ann.triageMandatory' as const }
        : { gradient: ['#2D5F2B', '#183217'] as const, triageIcon: 'info-outline' as const, triageLabel: 'ann.triageMinor' as const };
  const bySource: Pick<BannerStyle, 'sourceIcon' | 'sourceLabel'> =
    sourceType === 'management'
      ? { sourceIcon: { set: 'material', name: 'apartment' }, sourceLabel: 'ann.sourceManagement' }
      : sourceType === 'hr'
        ? { sourceIcon: { set: 'community', name: 'shield-outline' }, sourceLabel: 'ann.sourceHr' }
        : { sourceIcon: { set: 'material', name: 'person-outline' }, sourceLabel: 'ann.sourceManager' };
  return { ...byTriage, ...bySource };
}

/** Pages of the strip: up to five banners, then one page of today's deployments when there are any. */
export function carouselPageCount(announcements: number, deployments: number): number {
  return Math.min(announcements, MAX_BANNERS) + (deployments > 0 ? 1 : 0);
}

/** The page `delta` steps from `current`, wrapping around; 0 when there are no pages. */
export function stepPage(current: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((current + delta) % count) + count) % count;
}

/** The current page kept inside a page count that may have shrunk. */
export function clampPage(current: number, count: number): number {
  return Math.max(0, Math.min(current, count - 1));
}

/** The ease-out curve of the page moves (a cubic): quick at first, settling gently. */
export function easeOut(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/** Where a page move from `from` to `to` over `durationMs` stands after `elapsedMs`. */
export function scrollOffsetAt(from: number, to: number, elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0) return to;
  return from + (to - from) * easeOut(elapsedMs / durationMs);
}
