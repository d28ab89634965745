import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useStr } from '#/core/i18n';
import { usePalette } from '#/core/theme';
import { _timeAgo } from '#/core/i18n/timeAgo';
import type { Announcement } from '#/core/models/announcement';
import { announcementsProvider } from '#/core/providers/announcements';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { diagonalGradient } from '#/shared/widgets/diagonalGradient';
import {
  ADVANCE_MS,
  AUTO_SCROLL_MS,
  bannerStyle,
  carouselPageCount,
  clampPage,
  MANUAL_SCROLL_MS,
  MAX_BANNERS,
  scrollOffsetAt,
  stepPage,
  type BannerStyle,
} from './banner';
import { useAnnouncementNavigation } from './navigation';
import { _snippet } from './text';

export const STRIP_HEIGHT = 200;
/** Width the strip's arrow buttons take at each edge; a banner's text keeps clear of it. */
export const ARROW_ROOM = 48;
/** How long a page dot takes to grow or shrink. */
export const DOT_MS = 250;
// Moves are timed by the frames' own clock, not the wall clock (which a test or the user may set).

export interface AnnouncementCarouselProps {
  /** The page of today's deployments, when there are any; it comes after the banners. */
  deploymentPage?: ReactNode;
  /** Shown under the strip (the personal change-request slide). */
  below?: ReactNode;
}

/**
 * The coloured strip of the home page: up to five banners of the newest announcements
 * (and the deployments page), advancing every 5 seconds, with arrows and page dots when
 * there is more than one page. Loading and failures show no strip and no error.
 */
export function AnnouncementCarousel({ deploymentPage = null, below = null }: AnnouncementCarouselProps) {
  const s = useStr();
  const view = useProvider(announcementsProvider);
  const banners = view.status === 'value' ? (view.value ?? []).slice(0, MAX_BANNERS) : [];
  const count = carouselPageCount(banners.length, deploymentPage !== null ? 1 : 0);

  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  // What the timer and the handlers read between renders.
  const now = useRef({ current: 0, count: 0, width: 0 });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The page move under way: its frame request, and where the strip stands.
  const move = useRef<{ frame: number | null; offset: number }>({ frame: null, offset: 0 });
  // Paging snaps the strip to a page at every step of our own move (the web build's
  // scroll snapping); it is off while we move.
  const [moving, setMoving] = useState(false);

  const stopMove = useCallback(() => {
    if (move.current.frame !== null) cancelAnimationFrame(move.current.frame);
    move.current.frame = null;
  }, []);

  /**
   * Moves to `page`: at once, or over `durationMs` on the ease-out curve (the timer's
   * moves take 350 ms, the arrows' 250 ms), frame by frame so that the time is ours
   * and not the platform's.
   */
  const show = useCallback(
    (page: number, durationMs: number) => {
      stopMove();
      now.current.current = page;
      setCurrent(page);
      const to = page * now.current.width;
      const from = move.current.offset;
      if (durationMs <= 0 || from === to) {
        move.current.offset = to;
        setMoving(false);
        scroller.current?.scrollTo({ x: to, y: 0, animated: false });
        return;
      }
      setMoving(true);
      let started: number | null = null;
      const step = (time: number) => {
        started ??= time;
        const offset = scrollOffsetAt(from, to, time - started, durationMs);
        move.current.offset = offset;
        scroller.current?.scrollTo({ x: offset, y: 0, animated: false });
        move.current.frame = offset === to ? null : requestAnimationFrame(step);
        if (offset === to) setMoving(false);
      };
      move.current.frame = requestAnimationFrame(step);
    },
    [stopMove],
  );

  const restartTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    if (now.current.count <= 1) return;
    timer.current = setInterval(() => {
      if (now.current.width <= 0) return;
      show(stepPage(now.current.current, 1, now.current.count), AUTO_SCROLL_MS);
    }, ADVANCE_MS);
  }, [show]);

  // A new page count restarts the timer; a shrunk one moves the current page inside it.
  useEffect(() => {
    now.current.count = count;
    if (count > 0 && now.current.current > count - 1) show(clampPage(now.current.current, count), 0);
    restartTimer();
  }, [count, restartTimer, show]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      stopMove();
    },
    [stopMove],
  );

  const go = (delta: number) => {
    if (now.current.count <= 1 || now.current.width <= 0) return;
    show(stepPage(now.current.current, delta, now.current.count), MANUAL_SCROLL_MS);
    restartTimer();
  };

  const jump = (page: number) => {
    show(page, 0);
    restartTimer();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next === now.current.width) return;
    now.current.width = next;
    setWidth(next);
    // Keep the current page in view at the new width.
    stopMove();
    setMoving(false);
    move.current.offset = now.current.current * next;
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: now.current.current * next, y: 0, animated: false }));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = now.current.width;
    if (width <= 0) return;
    // Only a page that has come to rest counts: the offsets passed on the way to a
    // page that `show` already made current must not take it back.
    const offset = event.nativeEvent.contentOffset.x;
    // Our own moves pass other pages on the way; only a swipe (or its rest) counts here.
    if (move.current.frame !== null) return;
    move.current.offset = offset;
    const nearest = Math.round(offset / width);
    if (Math.abs(offset - nearest * width) > 1) return;
    const page = clampPage(nearest, now.current.count);
    if (page !== now.current.current) {
      now.current.current = page;
      setCurrent(page);
    }
  };

  if (count === 0) return <>{below}</>;
  const shown = clampPage(current, count);
  return (
    <View>
      <View testID="announcement-carousel" style={styles.strip} onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          testID="announcement-carousel-pages"
          horizontal
          pagingEnabled={!moving}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {banners.map((announcement, index) => (
            <View key={`${announcement.id}#${index}`} style={[styles.page, { width }]}>
              <BannerCard announcement={announcement} besideArrows={count > 1} />
            </View>
          ))}
          {deploymentPage !== null ? <View style={[styles.page, { width }]}>{deploymentPage}</View> : null}
        </ScrollView>
        {count > 1 ? (
          <>
            <ArrowButton side="left" onPress={() => go(-1)} />
            <ArrowButton side="right" onPress={() => go(1)} />
          </>
        ) : null}
      </View>
      {/* Under the strip rather than on it: each dot is a 48 × 48 target, and what the
          banner shows at its foot stays the banner's to tap. */}
      {count > 1 ? (
        <View style={styles.dots} testID="announcement-carousel-dots" accessibilityRole="tablist">
          {Array.from({ length: count }, (_, index) => (
            <Pressable
              key={index}
              testID={`announcement-carousel-dot-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={s.format('ann.pageOf', { page: index + 1, pages: count })}
              accessibilityState={{ selected: index === shown }}
              aria-selected={index === shown}
              onPress={() => jump(index)}
              style={styles.dotTouch}
            >
              <Dot current={index === shown} />
            </Pressable>
          ))}
        </View>
      ) : null}
      {below}
    </View>
  );
}

/** A page dot: 20 wide in the brand colour for the current page, 6 wide and muted otherwise; it grows and shrinks. */
function Dot({ current }: { current: boolean }) {
  const palette = usePalette();
  const width = useTween(current ? 20 : 6, DOT_MS);
  // Drawn under the strip, on the page's ground.
  return <View testID="carousel-dot-mark" style={[styles.dot, { width, backgroundColor: current ? palette.primary : palette.mutedForeground }]} />;
}

/** A number that follows `target` over `durationMs` on the ease-out curve, frame by frame. */
function useTween(target: number, durationMs: number): number {
  const [value, setValue] = useState(target);
  const shown = useRef(target);
  useEffect(() => {
    const from = shown.current;
    if (from === target) return;
    let started: number | null = null;
    let frame = requestAnimationFrame(function step(time: number) {
      started ??= time;
      const next = scrollOffsetAt(from, target, time - started, durationMs);
      shown.current = next;
      setValue(next);
      if (next !== target) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return value;
}

function ArrowButton({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  const s = useStr();
  return (
    <Pressable
      testID={`announcement-carousel-${side === 'left' ? 'previous' : 'next'}`}
      accessibilityRole="button"
      accessibilityLabel={s.get(side === 'left' ? 'ann.previous' : 'ann.next')}
      onPress={onPress}
      // A 28 wide circle drawn inside a 48 wide target.
      style={[styles.arrowTarget, side === 'left' ? styles.arrowLeft : styles.arrowRight]}
    >
      <View style={styles.arrow}>
        <MaterialIcons name={side === 'left' ? 'chevron-left' : 'chevron-right'} size={16} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/** `_BannerCard`: one announcement on its triage's gradient, with source and triage pills. */
export function BannerCard({ announcement, besideArrows = false }: { announcement: Announcement; besideArrows?: boolean }) {
  const s = useStr();
  const container = useContainer();
  const { openDetail } = useAnnouncementNavigation();
  const look = bannerStyle(announcement.triage, announcement.sourceType);
  return (
    // The whole banner answers a tap; for the keyboard and the screen reader its title is
    // the button, so the button's name is the title and not everything the banner shows.
    <Pressable
      testID={`banner-${announcement.id}`}
      accessible={false}
      focusable={false}
      onPress={() => openDetail(announcement)}
      style={styles.banner}
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, diagonalGradient(look.gradient[0], look.gradient[1])]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleTopRight]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleBottomLeft]} />
      <View style={[styles.bannerContent, besideArrows && styles.besideArrows]}>
        <View style={styles.pills}>
          <Pill testID="banner-source" label={s.get(look.sourceLabel)} icon={sourceIcon(look)} />
          <Pill testID="banner-triage" label={s.get(look.triageLabel)} icon={<MaterialIcons name={look.triageIcon} size={12} color="#FFFFFF" />} />
          {!announcement.read ? <View testID="banner-unread-dot" style={styles.unreadDot} /> : null}
        </View>
        <Pressable testID="banner-open" accessibilityRole="button" onPress={() => openDetail(announcement)}>
          <Text style={styles.bannerTitle} numberOfLines={2}>
            {announcement.title}
          </Text>
        </Pressable>
        <Snippet text={_snippet(announcement.body ?? '')} />
        {announcement.publishedAt !== null ? (
          <Text testID="banner-time" style={styles.time}>
            {_timeAgo(announcement.publishedAt, container.services.clock.now(), s)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const SNIPPET_LINE_HEIGHT = 18.85;
const SNIPPET_MAX_LINES = 3;

/**
 * The snippet takes the height left under the title, but shows only whole lines: at most
 * three, fewer when less room is left, so no line is cut through its middle.
 */
function Snippet({ text }: { text: string }) {
  const [lines, setLines] = useState(SNIPPET_MAX_LINES);
  const onLayout = (event: LayoutChangeEvent) => {
    const fit = Math.min(SNIPPET_MAX_LINES, Math.floor((event.nativeEvent.layout.height + 0.5) / SNIPPET_LINE_HEIGHT));
    setLines((current) => (current === fit ? current : fit));
  };
  return (
    <View testID="banner-snippet-room" style={styles.snippetRoom} onLayout={onLayout}>
      {lines > 0 ? (
        <Text testID="banner-snippet" style={[styles.snippet, { maxHeight: lines * SNIPPET_LINE_HEIGHT }]} numberOfLines={lines}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

function sourceIcon(look: BannerStyle): ReactNode {
  return look.sourceIcon.set === 'community' ? (
    <MaterialCommunityIcons name={look.sourceIcon.name} size={12} color="#FFFFFF" />
  ) : (
    <MaterialIcons name={look.sourceIcon.name} size={12} color="#FFFFFF" />
  );
}

function Pill({ label, icon, testID }: { label: string; icon: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.pill}>
      {icon}
      <Text style={styles.pillLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, borderRadius: 12, overflow: 'hidden' },
  page: { height: STRIP_HEIGHT },
  banner: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  circleTopRight: { width: 128, height: 128, borderRadius: 64, top: -32, right: -32 },
  circleBottomLeft: { width: 96, height: 96, borderRadius: 48, bottom: -24, left: -24 },
  bannerContent: { flex: 1, paddingLeft: 20, paddingTop: 18, paddingRight: 20, paddingBottom: 16, gap: 8 },
  // With the arrows at both edges, the text starts and ends clear of them.
  besideArrows: { paddingLeft: ARROW_ROOM, paddingRight: ARROW_ROOM },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  pillLabel: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  bannerTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', lineHeight: 22.5 },
  snippetRoom: { flex: 1, minHeight: 0, overflow: 'hidden' },
  snippet: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13, lineHeight: SNIPPET_LINE_HEIGHT, overflow: 'hidden' },
  time: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 11 },
  arrowTarget: {
    position: 'absolute',
    top: STRIP_HEIGHT / 2 - 24,
    width: ARROW_ROOM,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotTouch: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3 },
});
