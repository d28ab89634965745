import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

interface RoleNode {
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

/**
 * Makes the view of `ref` the page's main landmark while `on`. On the web build the role
 * is set on the view's element: react-native-web draws a view with the role `main` as a
 * `<main>` element, so a role that came and went would replace the element and rebuild
 * everything inside it (a tab page's state and scroll). TalkBack knows no landmarks.
 */
export function useMainLandmark(ref: RefObject<View | null>, on: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as RoleNode | null;
    if (node === null) return;
    if (on) node.setAttribute('role', 'main');
    else node.removeAttribute('role');
  }, [ref, on]);
}
