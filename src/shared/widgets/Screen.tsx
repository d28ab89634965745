import { createContext, useContext, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { useAppTheme } from '#/core/theme';
import { COLUMN_MAX_WIDTH } from './layout';
import { useInsets } from './useInsets';

export interface ScreenProps {
  children: ReactNode;
  /** Usually an `AppBar`; drawn under the top inset, above the content. */
  header?: ReactNode;
  /** Sides that keep clear of system bars. Tab pages pass [] (the shell keeps them clear). */
  edges?: readonly Edge[];
  /** Puts the content in a vertical scroll view. */
  scroll?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Padding of the content area. */
  padding?: number;
  /** Room under the content above the bottom inset; `padding` unless given (a floating button needs more). */
  bottomRoom?: number;
  /**
   * A floating button: at the bottom end of the content column, above the bottom inset,
   * so on a wide window it stays beside the content and not in the window's corner.
   */
  floating?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** testID of the scroll view (or, without `scroll`, of the content area). */
  scrollTestID?: string;
  scrollRef?: Ref<ScrollView>;
  /** Lets the scroll view itself take the keyboard's focus (a list of cards without taps). */
  scrollFocusable?: boolean;
}

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** The bottom inset a `Screen` left to its content (a page that scrolls by itself pads its end by it). */
const ContentBottomInset = createContext(0);

/**
 * The room a scroller inside a `Screen` keeps at its end for the display's bottom inset:
 * the inset when the frame was told to leave the bottom edge to its content, else 0.
 */
export function useContentBottomInset(): number {
  return useContext(ContentBottomInset);
}

/**
 * A page: surface background, kept clear of the status and navigation bars, its content
 * in one column of at most 560 centred in the window. Pages read the safe-area insets
 * through this frame only (sheets and overlays use `useInsets`).
 */
export function Screen({
  children,
  header,
  edges = ALL_EDGES,
  scroll = false,
  refreshControl,
  padding = 0,
  bottomRoom,
  floating,
  style,
  contentStyle,
  testID,
  scrollTestID,
  scrollRef,
  scrollFocusable,
}: ScreenProps) {
  const theme = useAppTheme();
  const insets = useInsets();
  const inset = (edge: Edge) => (edges.includes(edge) ? insets[edge] : 0);
  const frame: ViewStyle = {
    backgroundColor: theme.background,
    paddingTop: inset('top'),
    paddingLeft: inset('left'),
    paddingRight: inset('right'),
  };
  const bottom = inset('bottom');
  const leftToContent = edges.includes('bottom') ? 0 : insets.bottom;
  const room: ViewStyle = { padding, paddingBottom: (bottomRoom ?? padding) + bottom };

  return (
    <View testID={testID} style={[styles.fill, frame, style]}>
      {header}
      <ContentBottomInset.Provider value={leftToContent}>
        <View testID={testID !== undefined ? `column-${testID}` : undefined} style={styles.column}>
          {scroll ? (
            <ScrollView
              ref={scrollRef}
              testID={scrollTestID}
              focusable={scrollFocusable}
              style={styles.fill}
              contentContainerStyle={[room, contentStyle]}
              refreshControl={refreshControl}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          ) : (
            <View testID={scrollTestID} style={[styles.fill, room, contentStyle]}>
              {children}
            </View>
          )}
          {floating !== undefined && floating !== null ? (
            <View pointerEvents="box-none" style={[styles.floating, { bottom: 16 + insets.bottom }]}>
              {floating}
            </View>
          ) : null}
        </View>
      </ContentBottomInset.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  floating: { position: 'absolute', right: 16 },
});
