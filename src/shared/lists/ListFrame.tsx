import { useState, type ComponentType, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useStr } from '#/core/i18n';
import { failureText } from '#/core/network/failureText';
import type { ProviderView } from '#/core/providers/hooks';
import { space, usePalette } from '#/core/theme';
import { EmptyState } from '#/shared/widgets/EmptyState';
import { LastUpdated } from '#/shared/widgets/LastUpdated';
import { ErrorState } from '#/shared/widgets/ErrorState';
import type { IconSpec } from '#/shared/widgets/icon';
import { ListCell, ListOf, ListRow } from '#/shared/widgets/lists';
import { useStillShown } from '#/shared/widgets/useStillShown';
import { listState, type ListState } from './listState';

export interface StateTestIDs {
  loading: string;
  error: string;
  empty: string;
}

function stateTestIDs(testID: string | StateTestIDs): StateTestIDs {
  return typeof testID === 'string' ? { loading: `${testID}-loading`, error: `${testID}-error`, empty: `${testID}-empty` } : testID;
}

export interface ListBodyProps<T> {
  view: ProviderView<T>;
  /** The states' test ids, or their prefix: `<testID>-loading`, `<testID>-error`, `<testID>-empty`. */
  testID: string | StateTestIDs;
  /** The error block's retry; without it the block has no button. */
  onRetry?: () => void;
  /** The error block's text for a failure that is not the server's message (see `failureText`). */
  fallback?: string;
  /**
   * The empty text and its icon; `wrap` sets them in the page's own frame (a card, more
   * room). Without it, an empty value is drawn as data.
   */
  empty?: { icon: IconSpec; text: string; wrap?: (block: ReactNode) => ReactNode };
  /** When the value counts as empty; an empty array or null unless given. */
  isEmpty?: (value: T) => boolean;
  /** Drawn above the data or the empty text, once there is a value (a notice about it). */
  notice?: (value: T) => ReactNode;
  /**
   * A page's spinner stands in the middle of the free room; a section's has room above and
   * below; an inline one none; 'none' draws nothing while the first answer is awaited.
   */
  spinner?: 'page' | 'section' | 'inline' | 'none';
  children: (value: T) => ReactNode;
}

/** Spinner, error block with retry, empty text or the data, as `listState` decides. */
export function ListBody<T>({ view, isEmpty, notice, children, ...blocks }: ListBodyProps<T>) {
  const state = listState(view, blocks.empty === undefined ? never : isEmpty);
  const body = state.kind === 'data' ? children(state.value) : <StateBlock state={state} {...blocks} />;
  if (view.value === undefined || state.kind === 'loading' || state.kind === 'error') return <>{body}</>;
  return (
    <>
      {/* Data kept from before a refresh that got no network: its age and a retry. */}
      <LastUpdated kept={view.kept} refreshing={view.isRefreshing} onRetry={blocks.onRetry} testID={keptTestID(blocks.testID)} />
      {notice?.(view.value)}
      {body}
    </>
  );
}

function keptTestID(testID: string | StateTestIDs): string {
  return typeof testID === 'string' ? `${testID}-kept` : testID.empty.replace(/-empty$/, '-kept');
}

const never = () => false;

type BlockProps = Pick<ListBodyProps<unknown>, 'testID' | 'onRetry' | 'fallback' | 'empty' | 'spinner'>;

/** What stands in place of the data: the spinner, the error block or the empty text. */
function StateBlock({ state, testID, onRetry, fallback, empty, spinner = 'page' }: BlockProps & { state: ListState<unknown> }) {
  const palette = usePalette();
  const s = useStr();
  const ids = stateTestIDs(testID);
  switch (state.kind) {
    case 'loading': {
      if (spinner === 'none') return null;
      const indicator = (
        <ActivityIndicator
          testID={ids.loading}
          accessibilityLabel={s.get('common.loading')}
          size="small"
          color={palette.primary}
          style={spinner === 'section' ? styles.sectionSpinner : undefined}
        />
      );
      return spinner === 'page' ? <View style={styles.pageSpinner}>{indicator}</View> : indicator;
    }
    case 'error':
      return <ErrorState testID={ids.error} message={failureText(state.error, fallback)} onRetry={onRetry} />;
    case 'empty': {
      if (empty === undefined) return null;
      const block = <EmptyState testID={ids.empty} icon={empty.icon} text={empty.text} />;
      return empty.wrap !== undefined ? empty.wrap(block) : block;
    }
    case 'data':
      return null;
  }
}

/**
 * Pull-to-refresh: `refreshing` while `refresh` runs. A failed refresh ends quietly (the
 * page shows the failure); a page left meanwhile is not touched.
 */
export function usePullRefresh(refresh: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const shown = useStillShown();
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refresh();
    } catch {
      // The page shows the failure.
    }
    if (shown.current) setRefreshing(false);
  };
  return { refreshing, onRefresh };
}

/**
 * The pull-to-refresh control of a list, in the accent colour. A RefreshControl element
 * itself: the scroll view clones it around its content on Android.
 */
export function usePullRefreshControl(refresh: () => Promise<unknown>) {
  const palette = usePalette();
  const { refreshing, onRefresh } = usePullRefresh(refresh);
  return <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[palette.primary]} tintColor={palette.primary} />;
}

export interface ListPageProps<T> extends Omit<ListBodyProps<T>, 'spinner'> {
  /** Pull-to-refresh: resolves when the fresh answer is there. */
  refresh: () => Promise<unknown>;
  /** Test id of the scrolling list. */
  scrollTestID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The list itself takes the keyboard's focus (when its items take none). */
  focusable?: boolean;
}

/** The scrolling body of a list page: pull-to-refresh around `ListBody`. */
export function ListPage<T>({ refresh, scrollTestID, contentContainerStyle, focusable, ...body }: ListPageProps<T>) {
  const control = usePullRefreshControl(refresh);
  return (
    <ScrollView
      testID={scrollTestID}
      focusable={focusable}
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      refreshControl={control}
    >
      <ListBody {...body} />
    </ScrollView>
  );
}

export interface ListFeedProps<T> extends Omit<ListBodyProps<readonly T[]>, 'spinner' | 'children' | 'isEmpty'> {
  refresh: () => Promise<unknown>;
  scrollTestID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  ItemSeparatorComponent?: ComponentType;
  initialNumToRender?: number;
}

/**
 * `ListPage` as a virtualised list of rows: the spinner, error block or empty text stand
 * in the list's place, so each state can be pulled to refresh.
 */
export function ListFeed<T>({ view, refresh, scrollTestID, contentContainerStyle, testID, onRetry, fallback, empty, ...list }: ListFeedProps<T>) {
  const control = usePullRefreshControl(refresh);
  const state = listState(view);
  return (
    <FlatList
      {...list}
      testID={scrollTestID}
      // A screen reader announces the rows as a list; the spinner, error or empty text
      // standing in its place is no list.
      role={state.kind === 'data' ? 'list' : undefined}
      CellRendererComponent={ListCell}
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      data={state.kind === 'data' ? state.value : []}
      ListHeaderComponent={
        state.kind === 'data' || state.kind === 'empty' ? (
          <LastUpdated kept={view.kept} refreshing={view.isRefreshing} onRetry={onRetry ?? (() => void refresh())} testID={keptTestID(testID)} />
        ) : null
      }
      ListEmptyComponent={<StateBlock state={state} testID={testID} onRetry={onRetry} fallback={fallback} empty={empty} />}
      refreshControl={control}
    />
  );
}

export interface DividedRowsProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  children: (item: T, index: number) => ReactNode;
}

/** The rows of a list inside a card, announced as a list, a hairline in the border colour between two rows. */
export function DividedRows<T>({ items, keyOf, children }: DividedRowsProps<T>) {
  const palette = usePalette();
  return (
    <ListOf>
      {items.map((item, index) => (
        <ListRow key={keyOf(item, index)} style={index > 0 && { borderTopWidth: 1, borderTopColor: palette.border }}>
          {children(item, index)}
        </ListRow>
      ))}
    </ListOf>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pageSpinner: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space._6xl },
  sectionSpinner: { alignSelf: 'center', marginVertical: space._2xl },
});
