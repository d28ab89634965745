import { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { fontSize, radius, useAppTheme, usePalette } from '#/core/theme';

export interface StepRange {
  min: number;
  max: number;
  step: number;
}

/** The step value nearest to `raw`, within the range. */
export function snapToStep(raw: number, { min, max, step }: StepRange): number {
  const steps = Math.round((Math.min(max, Math.max(min, raw)) - min) / step);
  // Rounded to the step's precision, so that 0.5 steps never drift into 2.4999….
  return Math.min(max, Math.max(min, Math.round((min + steps * step) * 1e6) / 1e6));
}

/** The value at a point `x` of a track `width` wide. */
export function valueAt(x: number, width: number, range: StepRange): number {
  if (!(width > 0)) return range.min;
  return snapToStep(range.min + (x / width) * (range.max - range.min), range);
}

/** The value after a key press, or null for a key the slider does not take. */
export function valueAfterKey(key: string, value: number, range: StepRange): number | null {
  const bigStep = range.step * 4;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return snapToStep(value + range.step, range);
    case 'ArrowLeft':
    case 'ArrowDown':
      return snapToStep(value - range.step, range);
    case 'PageUp':
      return snapToStep(value + bigStep, range);
    case 'PageDown':
      return snapToStep(value - bigStep, range);
    case 'Home':
      return range.min;
    case 'End':
      return range.max;
    default:
      return null;
  }
}

export interface HoursSliderProps extends StepRange {
  value: number;
  onChange: (value: number) => void;
  /** The value in words, for the drag label and assistive technology. */
  valueText: (value: number) => string;
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
}

const THUMB = 20;

/**
 * A horizontal slider in fixed steps: drag or tap the track, the arrow keys (web) or the
 * screen reader's adjust gestures. While it is dragged a label above the thumb shows the value.
 */
export function HoursSlider({ value, onChange, valueText, accessibilityLabel, disabled = false, testID, ...range }: HoursSliderProps) {
  const theme = useAppTheme();
  const palette = usePalette();
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Where the track starts on the page, taken when a touch begins.
  const origin = useRef(0);

  const ratio = (value - range.min) / (range.max - range.min);
  const set = (next: number) => {
    if (next !== value) onChange(next);
  };
  // The thumb's centre runs from half a thumb in to half a thumb before the end.
  const fromTouch = (event: GestureResponderEvent) =>
    set(valueAt(event.nativeEvent.pageX - origin.current - THUMB / 2, width - THUMB, range));

  const onAction = (event: AccessibilityActionEvent) => {
    if (disabled) return;
    if (event.nativeEvent.actionName === 'increment') set(snapToStep(value + range.step, range));
    if (event.nativeEvent.actionName === 'decrement') set(snapToStep(value - range.step, range));
  };

  // Key presses reach the slider in the web build only.
  const keyProps = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (disabled) return;
      const next = valueAfterKey(event.key, value, range);
      if (next === null) return;
      event.preventDefault();
      set(next);
    },
  };

  return (
    <View
      testID={testID}
      accessible
      focusable={!disabled}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      accessibilityValue={{ min: range.min, max: range.max, now: value, text: valueText(value) }}
      // The web build reads only the aria form of the value.
      aria-valuemin={range.min}
      aria-valuemax={range.max}
      aria-valuenow={value}
      aria-valuetext={valueText(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        origin.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
        setDragging(true);
        fromTouch(event);
      }}
      onResponderMove={fromTouch}
      onResponderRelease={() => setDragging(false)}
      onResponderTerminate={() => setDragging(false)}
      style={[styles.area, disabled && styles.disabled]}
      {...keyProps}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: palette.muted }]}>
        <View style={[styles.fill, { width: `${ratio * 100}%`, backgroundColor: theme.palette.accent }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: ratio * Math.max(0, width - THUMB), backgroundColor: theme.palette.accent }]}
      />
      {dragging ? (
        <View
          testID={testID ? `${testID}-label` : undefined}
          pointerEvents="none"
          style={[styles.bubble, { left: ratio * Math.max(0, width - THUMB) + THUMB / 2 - 28, backgroundColor: theme.palette.accent }]}
        >
          <Text style={[styles.bubbleText, { color: theme.palette.onAccent }]} numberOfLines={1}>
            {valueText(value)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 48, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  track: { height: 4, borderRadius: radius._2xs, marginHorizontal: THUMB / 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', top: (48 - THUMB) / 2, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  bubble: {
    position: 'absolute',
    top: -22,
    width: 56,
    paddingVertical: 3,
    borderRadius: radius.sm,
    alignItems: 'center',
  },
  bubbleText: { fontSize: fontSize.sm, fontWeight: '600' },
});
