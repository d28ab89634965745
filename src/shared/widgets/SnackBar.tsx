import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '#/core/theme';
import { COLUMN_MAX_WIDTH } from './layout';
import { useInsets } from './useInsets';

export const SNACK_BAR_DEFAULT_MS = 4000;

export interface SnackBarOptions {
  /** How long the message stays; 4 s unless given. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

export interface SnackBarApi {
  /** Shows `message`, replacing the one on screen. */
  show(message: string, options?: SnackBarOptions): void;
  hide(): void;
}

interface ShownMessage {
  id: number;
  text: string;
  action?: SnackBarOptions['action'];
}

const noop: SnackBarApi = { show: () => {}, hide: () => {} };
const SnackBarContext = createContext<SnackBarApi>(noop);

/** The nearest host's snack bar (does nothing outside a `SnackBarHost`). */
export function useSnackBar(): SnackBarApi {
  return useContext(SnackBarContext);
}

export interface SnackBarHostProps {
  children: ReactNode;
  /** Extra room under the bar, e.g. for a bottom navigation below the host. */
  bottomOffset?: number;
  /** Room at the start side, e.g. for a navigation rail beside the host's pages. */
  startOffset?: number;
}

/**
 * Hosts the floating snack bar for everything below it. The bar keeps to the pages'
 * content column: centred in the host (beside `startOffset`), at most as wide as the column.
 */
export function SnackBarHost({ children, bottomOffset = 0, startOffset = 0 }: SnackBarHostProps) {
  const theme = useAppTheme();
  const insets = useInsets();
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(0);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const hide = useCallback(() => {
    clearTimer();
    setShown(null);
  }, []);

  const show = useCallback(
    (text: string, options: SnackBarOptions = {}) => {
      clearTimer();
      nextId.current += 1;
      setShown({ id: nextId.current, text, action: options.action });
      timer.current = setTimeout(hide, options.durationMs ?? SNACK_BAR_DEFAULT_MS);
    },
    [hide],
  );

  useEffect(() => clearTimer, []);

  const api = useMemo<SnackBarApi>(() => ({ show, hide }), [show, hide]);
  const bottom = 16 + bottomOffset + insets.bottom;

  return (
    <SnackBarContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {shown !== null ? (
          <View pointerEvents="box-none" style={[styles.overlay, { bottom, left: startOffset }]}>
            <View
              key={shown.id}
              testID="snack-bar"
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.bar, theme.snackBar.container]}
            >
              <Text style={[theme.snackBar.text, styles.text]}>{shown.text}</Text>
              {shown.action !== undefined ? (
                <Pressable
                  accessibilityRole="button"
                  hitSlop={8}
                  onPress={() => {
                    shown.action?.onPress();
                    hide();
                  }}
                >
                  <Text style={[styles.action, { color: theme.snackBar.actionColor }]}>{shown.action.label}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    right: 0,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  bar: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH - 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
    elevation: 6,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.2)',
  },
  text: { flex: 1 },
  action: { fontSize: 13, fontWeight: '600' },
});
