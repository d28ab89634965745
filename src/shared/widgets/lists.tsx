import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A list a screen reader announces as one ("list, 5 items"), its rows as its items.
 * react-native-web draws the roles as `ul` / `li`; TalkBack reads them from the roles.
 */
export function ListOf({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View role="list" style={style} testID={testID}>
      {children}
    </View>
  );
}

export function ListRow({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View role="listitem" style={style} testID={testID}>
      {children}
    </View>
  );
}

interface CellProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Typed by the list with the DOM's event; it reads no field of it, only that focus came. */
  onFocusCapture?: (event: FocusEvent) => void;
}

/**
 * The cell of a `FlatList` as a list item (give the list `role="list"`). It passes on the
 * cell's layout, so the list keeps measuring and virtualising its rows.
 */
export function ListCell({ children, style, onLayout, onFocusCapture }: CellProps) {
  // The view takes the focus capture on both platforms though its types do not name it.
  const focus = { onFocusCapture };
  return (
    <View role="listitem" style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}
