import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Str } from '#/core/i18n/str';
import { ApiException } from '#/core/network/apiException';
import type { AppContainer } from '#/core/providers/container';
import type { FutureProvider } from '#/core/providers/provider';
import { space } from '#/core/theme';
import { AppBar, Screen } from '#/shared/widgets';
import { usePullRefreshControl } from '#/shared/lists';

/**
 * A decision needs the item's id in its path; an item the server sent without one fails
 * here, before anything is sent.
 */
export function requireId(id: string): string {
  if (id === '') throw new ApiException(Str.current.get('err.entryWithoutId'));
  return id;
}

/**
 * A queue page's reload: `invalidate` discards its queues; resolves once the first queue
 * has its fresh answer. The queues are empty on failure, so this never fails.
 */
export async function reloadQueues(container: AppContainer, invalidate: (c: AppContainer) => Promise<void>, first: FutureProvider<unknown>): Promise<void> {
  void invalidate(container);
  try {
    await container.read(first);
  } catch {
    // Ends quietly.
  }
}

export interface ApprovalPageProps {
  title: string;
  onBack: () => void;
  refresh: () => Promise<void>;
  children: ReactNode;
  testID?: string;
}

/** The frame of a queue page: title bar, pull-to-refresh, the sections one below the other. */
export function ApprovalPage({ title, onBack, refresh, children, testID }: ApprovalPageProps) {
  const refreshControl = usePullRefreshControl(refresh);
  return (
    <Screen
      testID={testID}
      header={<AppBar title={title} onBack={onBack} />}
      scroll
      scrollTestID={testID ? `${testID}-scroll` : undefined}
      bottomRoom={16}
      contentStyle={styles.content}
      refreshControl={refreshControl}
    >
        {children}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space._2xl, gap: space._2xl, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
