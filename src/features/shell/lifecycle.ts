import { AppState, type AppStateStatus } from 'react-native';

/** The app's foreground/background events as the shell needs them. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the release. */
  onResume(listener: () => void): () => void;
}

const AWAY: readonly AppStateStatus[] = ['background', 'inactive'];

/**
 * AppState: the activity's state on Android; on the web build react-native-web derives
 * it from the page's visibility, so a page shown again after being hidden is a resume.
 */
export const appLifecycle: AppLifecycle = {
  onResume(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway = AWAY.includes(last);
      last = next;
      if (next === 'active' && wasAway) listener();
    });
    return () => subscription?.remove();
  },
};
