/*
 * Collects the navigator, container, link opener and snack bar of the calling screen into one
 * memoized context and binds `openNotification` to it.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { AppNotification } from '#/core/models/notification';
import { useContainer } from '#/core/providers/hooks';
import { useUrlOpener } from '#/core/services/urlOpener';
import { useSnackBar, useStillShown } from '#/shared/widgets';
import { openNotification, type NotificationRouteContext } from './openNotification';

/** The routing context of the screen that calls it (its navigator receives the pages); stable while the screen lives. */
export function useNotificationRouteContext(): NotificationRouteContext {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const container = useContainer();
  const urlOpener = useUrlOpener();
  const shown = useStillShown();
  const snackBar = useSnackBar();
  // `isMounted` reads the ref at the time of the call, so a fetch that ends after the screen has
  // gone sees the present state, although the context was built earlier. Memoizing also keeps the
  // callback from `useOpenNotification` the same between renders.
  return useMemo(
    () => ({ navigation, container, urlOpener, isMounted: () => shown.current, notify: (message: string) => snackBar.show(message) }),
    [navigation, container, urlOpener, shown, snackBar],
  );
}

/** `openNotification` bound to the calling screen. */
export function useOpenNotification(): (notification: AppNotification) => Promise<void> {
  const context = useNotificationRouteContext();
  return useCallback((notification: AppNotification) => openNotification(context, notification), [context]);
}
