import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext } from 'react';

type AnyNavigation = NavigationProp<ParamListBase>;

/**
 * The navigator around a screen (itself or one of its parents, up to the root stack)
 * that has `route` registered, if any. Entries that open a page of a later feature use
 * it to show themselves only once that page exists.
 */
export function routeOwner(navigation: AnyNavigation | undefined, route: string): AnyNavigation | undefined {
  let level = navigation;
  while (level !== undefined) {
    if (level.getState()?.routeNames.includes(route)) return level;
    level = level.getParent<AnyNavigation | undefined>();
  }
  return undefined;
}

/** Opens a registered route by name; `open` returns false when no navigator knows it. */
export interface RouteOpener {
  isRegistered(route: string): boolean;
  open(route: string, params?: object): boolean;
}

/** The route opener of the navigators around the calling screen. */
export function useRouteOpener(): RouteOpener {
  const navigation = useContext(NavigationContext) as AnyNavigation | undefined;
  return {
    isRegistered: (route) => routeOwner(navigation, route) !== undefined,
    open: (route, params) => {
      const owner = routeOwner(navigation, route);
      if (owner === undefined) return false;
      owner.navigate(route, params);
      return true;
    },
  };
}
