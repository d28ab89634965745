import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Str, useStr } from '#/core/i18n';
import { _label, _s, crfDetailLine, crfSlides, slideIndex, type CrfSlide } from '#/core/models/crf';
import { tugasCrfProvider } from '#/core/providers/crf';
import { useContainer, useProvider } from '#/core/providers/hooks';
import { useUrlOpener } from '#/core/services/urlOpener';
import { useAppTheme, usePalette, withOpacity, type AppPalette } from '#/core/theme';
import { bukaCrfDiQuilo } from './openCrf';

export const ROTATION_MS = 6000;

interface SlideLook {
  background: string;
  border: string;
  icon: string;
  header: string;
  label: string;
  line: string;
}

const LIGHT_TEXT = { label: '#0F172A', line: '#475569' } as const;
const APPROVE: SlideLook = { background: '#FFFBEB', border: '#FDE68A', icon: '#D97706', header: '#92400E', ...LIGHT_TEXT };
const INFO: SlideLook = { background: '#F8FAFC', border: '#E2E8F0', icon: '#607D8B', header: '#475569', ...LIGHT_TEXT };

/** The slide's colours: the fixed light ones, or in the dark theme the palette's warning and quiet tones. */
export function slideLook(approve: boolean, brightness: 'light' | 'dark', palette: AppPalette): SlideLook {
  if (brightness === 'light') return approve ? APPROVE : INFO;
  const text = { label: palette.foreground, line: palette.mutedForeground };
  return approve
    ? { background: palette.warningSoft, border: withOpacity(palette.warning, 0.3), icon: palette.warning, header: palette.warning, ...text }
    : { background: palette.muted, border: palette.border, icon: palette.mutedForeground, header: palette.mutedForeground, ...text };
}

/** The header of a slide. */
export function slideHeader(slide: CrfSlide, waiting: number, s: Str = Str.current): string {
  if (slide.approve) return s.format('crf.waitingApproval', { count: waiting });
  const peran = _s(slide.c, 'peran');
  return peran === '' ? s.get('crf.involved') : s.format('crf.involvedAs', { role: peran });
}

/**
 * `CrfPersonalSlide`: under the announcement strip, the changes waiting for the user's
 * approval and the upcoming deployments they are involved in, one at a time, turning
 * every 6 seconds. Takes no room while loading or when there is nothing to show.
 */
export function CrfPersonalSlide() {
  const s = useStr();
  const container = useContainer();
  const opener = useUrlOpener();
  const { brightness } = useAppTheme();
  const palette = usePalette();
  const view = useProvider(tugasCrfProvider);
  const tugas = view.status === 'value' ? view.value : undefined;
  const slides = useMemo(() => (tugas === undefined ? [] : crfSlides(tugas)), [tugas]);
  const [index, setIndex] = useState(0);
  // The timer reads the number of slides of the latest draw.
  const count = useRef(0);
  useEffect(() => {
    count.current = slides.length;
  }, [slides.length]);
  const started = useRef(false);
  const hasSlides = slides.length > 0;

  // Started the first time there is something to show; runs until the slide goes away.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  useEffect(() => {
    if (!hasSlides || started.current) return;
    started.current = true;
    timer.current = setInterval(() => {
      if (count.current > 1) setIndex((i) => (i + 1) % count.current);
    }, ROTATION_MS);
  }, [hasSlides]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  if (!hasSlides || tugas === undefined) return null;
  const position = slideIndex(index, slides.length);
  const slide = slides[position];
  const look = slideLook(slide.approve, brightness, palette);
  const header = slideHeader(slide, tugas.menunggu.length, s);
  const label = _label(slide.c);
  const line = crfDetailLine(slide.c, s);
  const counter = slides.length > 1 ? `${position + 1}/${slides.length}` : null;
  return (
    <Pressable
      testID="crf-slide"
      accessibilityRole="button"
      onPress={() => void bukaCrfDiQuilo(container, opener, slide.c)}
      style={({ pressed }) => [styles.box, { backgroundColor: look.background, borderColor: look.border }, pressed && styles.pressed]}
    >
      <MaterialIcons name={slide.approve ? 'fact-check' : 'visibility'} size={20} color={look.icon} />
      <View style={styles.texts}>
        <Text testID="crf-slide-header" style={[styles.header, { color: look.header }]} numberOfLines={1}>
          {header}
        </Text>
        <Text testID="crf-slide-label" style={[styles.label, { color: look.label }]} numberOfLines={1}>
          {label}
        </Text>
        {line !== '' ? (
          <Text testID="crf-slide-line" style={[styles.line, { color: look.line }]} numberOfLines={2}>
            {line}
          </Text>
        ) : null}
      </View>
      {counter !== null ? (
        <Text testID="crf-slide-position" style={[styles.position, { color: look.line }]}>
          {counter}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  header: { fontSize: 11, fontWeight: '600' },
  label: { fontSize: 14, fontWeight: '600' },
  line: { fontSize: 12 },
  position: { fontSize: 11, fontWeight: '600' },
});
