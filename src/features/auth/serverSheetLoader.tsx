import { useState, type ComponentType, type ReactNode } from 'react';

import { useStr } from '#/core/i18n';
import { useSheetControl } from '#/shared/forms/useSheetControl';
import { useSnackBar } from '#/shared/widgets/SnackBar';
import { useStillShown } from '#/shared/widgets/useStillShown';

type ServerSheetComponent = ComponentType<{ visible: boolean; onClose: () => void }>;

let loaded: ServerSheetComponent | null = null;
let pending: Promise<ServerSheetComponent> | null = null;

/**
 * The server sheet's code, loaded when it is first opened. On the web build it comes with
 * the signed-in chunk, which shares its form kit and modal (a chunk of its own would pull
 * those shared modules into a common chunk loaded with the sign-in page); the sign-in page
 * does not carry them until someone asks. A failed load (the web build offline) is tried
 * again at the next press.
 */
export function loadServerSheet(): Promise<ServerSheetComponent> {
  return (pending ??= import('#/root/signedIn').then(
    (chunk) => (loaded = chunk.ServerSheet),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  ));
}

/**
 * Opens the server sheet from a screen: `show()` resolves when the sheet closes (at once
 * when its code could not be loaded, after saying so); the screen renders `element`.
 */
export function useServerSheet(): { show: () => Promise<void>; opening: boolean; element: ReactNode } {
  const sheet = useSheetControl();
  const snackBar = useSnackBar();
  const s = useStr();
  const still = useStillShown();
  const [Sheet, setSheet] = useState<ServerSheetComponent | null>(() => loaded);
  const [opening, setOpening] = useState(false);
  const show = async () => {
    let component: ServerSheetComponent;
    setOpening(true);
    try {
      component = await loadServerSheet();
    } catch {
      if (still.current) snackBar.show(s.get('login.serverSheetFailed'));
      return;
    } finally {
      if (still.current) setOpening(false);
    }
    if (!still.current) return;
    setSheet(() => component);
    await sheet.show();
  };
  return { show, opening, element: Sheet === null ? null : <Sheet visible={sheet.visible} onClose={sheet.close} /> };
}
