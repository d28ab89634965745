import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useStr } from '#/core/i18n';
import type { ProviderView } from '#/core/providers/hooks';
import { radius, space, useAppTheme, usePalette } from '#/core/theme';
import { AppBadge, AppCard, EmptyState, useSnackBar, useStillShown } from '#/shared/widgets';
import { failureText } from '#/core/network/failureText';
import { isStaleRefusal } from '#/core/network/refusals';
import { askRejectNote, type ActOperation } from './approvalDialogs';
import { DividedRows } from '#/shared/lists';

/**
 * How long the rows stay blocked once the queue has been drawn anew after a decision: the
 * late second tap of a double tap must not land on the item that moved into the decided
 * one's place.
 */
export const SETTLE_MS = 700;

/** True while the rows of a section take no decision (one is under way, or the list is settling). */
const RowsBlocked = createContext(false);

export interface ApprovalSectionProps<T> {
  title: string;
  /** The queue provider as the page follows it. */
  queue: ProviderView<readonly T[]>;
  /** The row of one item, given the item and its bound decision. */
  tile: (item: T, act: ActOperation) => ReactNode;
  /** Sends the decision for one item. */
  act: (item: T, approve: boolean, note: string | null) => Promise<void>;
  /** Reloads the page's queues; resolves with the reload's answer, never fails. */
  refresh: () => Promise<void>;
  /** The key of an item's row. */
  itemKey?: (item: T, index: number) => string;
  testID?: string;
}

/** A card of one queue: its items with their decisions, a spinner while it loads, or the all-clear. */
export function ApprovalSection<T>({ title, queue, tile, act, refresh, itemKey, testID }: ApprovalSectionProps<T>) {
  const s = useStr();
  const palette = usePalette();
  const snackBar = useSnackBar();
  const shown = useStillShown();
  // A decision blocks every row of the section until the queue has been drawn anew and
  // has stood for a moment; a decision acts only on the item it was pressed for.
  const busy = useRef(false);
  const [blocked, setBlocked] = useState(false);
  const [decided, setDecided] = useState(0);
  const items = queue.value ?? [];
  const drawnAnew = queue.status !== 'loading' && !queue.isRefreshing;

  useEffect(() => {
    if (decided === 0 || !drawnAnew) return;
    const timer = setTimeout(() => {
      busy.current = false;
      setBlocked(false);
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [decided, drawnAnew]);

  const _act = async (item: T, approve: boolean, note: string | null) => {
    if (busy.current) return;
    busy.current = true;
    setBlocked(true);
    try {
      await act(item, approve, note);
      await refresh();
      if (shown.current) snackBar.show(s.get(approve ? 'team.approved' : 'team.rejected'));
    } catch (failure) {
      if (shown.current) snackBar.show(s.format('common.failed', { reason: failureText(failure, s.get('err.network')) }));
      // A refusal that says the item was decided elsewhere: the queue shows what is left.
      if (isStaleRefusal(failure)) await refresh();
    } finally {
      if (shown.current) setDecided((n) => n + 1);
      else busy.current = false;
    }
  };

  let body: ReactNode;
  if (queue.status === 'loading' || queue.isRefreshing) {
    body = <ActivityIndicator testID={testID ? `${testID}-loading` : undefined} accessibilityLabel={s.get('common.loading')} size="small" color={palette.primary} style={styles.spinner} />;
  } else if (items.length === 0) {
    body = <EmptyState testID={testID ? `${testID}-empty` : undefined} icon="check-circle" text={s.get('team.queueEmpty')} />;
  } else {
    body = (
      <DividedRows items={items} keyOf={(item, index) => itemKey?.(item, index) ?? index}>
        {(item) => <SectionRow item={item} tile={tile} decide={_act} />}
      </DividedRows>
    );
  }

  return (
    <AppCard
      testID={testID}
      title={title}
      icon="inbox"
      trailing={items.length > 0 ? <AppBadge testID={testID ? `${testID}-count` : undefined} label={String(items.length)} tone="warning" /> : undefined}
    >
      <RowsBlocked.Provider value={blocked}>{body}</RowsBlocked.Provider>
    </AppCard>
  );
}

/** One row of a section: the tile with the decision bound to its item. */
function SectionRow<T>({ item, tile, decide }: { item: T; tile: ApprovalSectionProps<T>['tile']; decide: (item: T, approve: boolean, note: string | null) => Promise<void> }) {
  return <>{tile(item, (approve, note) => decide(item, approve, note))}</>;
}

/**
 * The decision of a press, bound when the finger goes down: a list drawn anew before it
 * comes up (a refresh, a push) cannot turn the press into a decision on another item.
 */
function useBoundPress<A>(current: A): { pressIn: () => void; take: () => A } {
  const bound = useRef<A | null>(null);
  return {
    pressIn: () => {
      bound.current = current;
    },
    take: () => {
      const value = bound.current ?? current;
      bound.current = null;
      return value;
    },
  };
}

/** "Tolak" (asks for the reason first) and "Setujui" (at once), side by side. */
export function ActButtons({ act, testID }: { act: ActOperation; testID?: string }) {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const blocked = useContext(RowsBlocked);
  const rejectPress = useBoundPress(act);
  const approvePress = useBoundPress(act);
  const reject = async (decide: ActOperation) => {
    const reason = await askRejectNote();
    if (reason !== null) await decide(false, reason);
  };
  return (
    <View style={styles.buttons}>
      <Pressable
        testID={testID ? `${testID}-reject` : undefined}
        accessibilityRole="button"
        accessibilityLabel={s.get('team.reject')}
        disabled={blocked}
        onPressIn={rejectPress.pressIn}
        onPress={() => void reject(rejectPress.take())}
        android_ripple={{ color: theme.ripple, borderless: true, radius: 22 }}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed, blocked && styles.blocked]}
      >
        <MaterialIcons name="close" size={22} color={theme.textField.errorText.color as string} />
      </Pressable>
      <Pressable
        testID={testID ? `${testID}-approve` : undefined}
        accessibilityRole="button"
        accessibilityLabel={s.get('team.approve')}
        disabled={blocked}
        onPressIn={approvePress.pressIn}
        onPress={() => void approvePress.take()(true, null)}
        android_ripple={{ color: theme.ripple, borderless: true, radius: 22 }}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed, blocked && styles.blocked]}
      >
        <MaterialIcons name="check" size={22} color={palette.success} />
      </Pressable>
    </View>
  );
}

export interface TappableOptions {
  /** The row's (the line with the tile and its actions). */
  testID?: string;
  /** The row's own buttons (the decisions), drawn at its end beside the tappable tile. */
  actions?: ReactNode;
  /** Where the actions stand: centred on the tile (the default) or at its top. */
  alignActions?: 'center' | 'flex-start';
}

/**
 * Makes a row tappable: opens its detail. Its actions stand beside the tile's button, not
 * inside it, as a button holds no other control.
 */
export function _tappable(child: ReactNode, onTap: () => void, options: TappableOptions = {}): ReactNode {
  return (
    <TappableRow onTap={onTap} {...options}>
      {child}
    </TappableRow>
  );
}

function TappableRow({ children, onTap, testID, actions, alignActions = 'center' }: TappableOptions & { children: ReactNode; onTap: () => void }) {
  const s = useStr();
  const theme = useAppTheme();
  const blocked = useContext(RowsBlocked);
  const tap = useBoundPress(onTap);
  const tile = (
    <Pressable
      testID={actions === undefined ? testID : undefined}
      accessibilityRole="button"
      accessibilityHint={s.get('team.openDetail')}
      disabled={blocked}
      onPressIn={tap.pressIn}
      onPress={() => tap.take()()}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [actions !== undefined && styles.tile, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
  if (actions === undefined) return tile;
  return (
    <View testID={testID} style={[styles.actionRow, { alignItems: alignActions }]}>
      {tile}
      <View style={alignActions === 'flex-start' && styles.topActions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: space._2xl },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  actionRow: { flexDirection: 'row', gap: space.md },
  tile: { flex: 1 },
  // Level with the tile's first line, below its 10-point top padding.
  topActions: { paddingTop: space.lg },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: radius._2xl },
  pressed: { opacity: 0.6 },
  blocked: { opacity: 0.5 },
});
