import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { isGone } from '#/core/network/refusals';
import type { ProviderView } from '#/core/providers/hooks';
import { usePalette } from '#/core/theme';
import { ErrorState } from './ErrorState';
import { LastUpdated } from './LastUpdated';

export { isGone };

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

export interface DetailLoadProps<T> {
  /** The item's provider, loaded by the id of the page's address; null is "no such item". */
  view: ProviderView<T | null>;
  onRetry: () => void;
  /** Called once when the item does not exist: the page then makes way for its list. */
  onGone: () => void;
  children: (item: T) => ReactNode;
  testID?: string;
}

/**
 * The body of a page that loads its one item by id: a spinner while it loads, the error
 * block with a retry when the load failed, the item once there. An item the server no
 * longer has calls `onGone` instead of drawing an empty page.
 */
export function DetailLoad<T>({ view, onRetry, onGone, children, testID = 'detail-load' }: DetailLoadProps<T>) {
  const palette = usePalette();
  const s = useStr();
  const gone = (view.status === 'failure' && isGone(view.error)) || (view.status === 'value' && view.value === null);
  const reported = useRef(false);
  useEffect(() => {
    if (!gone || reported.current) return;
    reported.current = true;
    onGone();
  }, [gone, onGone]);

  if (view.value !== undefined && view.value !== null) {
    return (
      <>
        <LastUpdated testID={`${testID}-kept`} kept={view.kept} refreshing={view.isRefreshing} onRetry={onRetry} />
        {children(view.value)}
      </>
    );
  }
  if (view.status === 'failure' && !gone) {
    return <ErrorState testID={`${testID}-error`} message={failureText(view.error)} onRetry={onRetry} />;
  }
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID={`${testID}-loading`} accessibilityLabel={s.get('common.loading')} color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
