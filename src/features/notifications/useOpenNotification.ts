import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNotification } from '#/core/models/notification';
import { useContainer } from '#/core/providers/hooks';
import { useUrlOpener } from '#/core/services/urlOpener';
import { useStillShown } from '#/shared/widgets';
import { openNotification, type NotificationRouteContext } from './openNotification';

/** The routing context of the screen that calls it (its navigator receives the pages). */
export function useNotificationRouteContext(): NotificationRouteContext {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const container = useContainer();
  const urlOpener = useUrlOpener();
  const shown = useStillShown();
  return { navigation, container, urlOpener, isMounted: () => shown.current };
}

/** `openNotification` bound to the calling screen. */
export function useOpenNotification(): (notification: AppNotification) => Promise<void> {
  const context = useNotificationRouteContext();
  const { navigation, container, urlOpener, isMounted } = context;
  return useCallback(
    (notification: AppNotification) => openNotification({ navigation, container, urlOpener, isMounted }, notification),
    // isMounted reads a ref; the context's other parts identify it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, container, urlOpener],
  );
}
