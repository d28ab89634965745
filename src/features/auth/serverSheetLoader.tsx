import { useRef, useState, type ReactNode } from 'react';

import { useStr } from '#/core/i18n';
import { useSheetControl } from '#/shared/forms/useSheetControl';
import { useSnackBar } from '#/shared/widgets/SnackBar';
import { useStillShown } from '#/shared/widgets/useStillShown';
import type { ServerSheet } from './ServerSheet';
import { loadedPart, loadSignedOutParts } from './signedInParts';

/**
 * Opens the server sheet from a screen: its code is loaded at the first opening
 * (signedInParts.ts). `show()` resolves when the sheet closes (at once when its code could
 * not be loaded, after saying so); the screen renders `element`.
 */
export function useServerSheet(): { show: () => Promise<void>; element: ReactNode } {
  const sheet = useSheetControl();
  const snackBar = useSnackBar();
  const s = useStr();
  const still = useStillShown();
  const [Sheet, setSheet] = useState<typeof ServerSheet | null>(() => loadedPart('ServerSheet'));
  // A second press while the code loads opens nothing twice. The opener stays enabled:
  // disabling it would take the keyboard focus the sheet hands back when it closes.
  const opening = useRef(false);
  const show = async () => {
    if (opening.current) return;
    let component: typeof ServerSheet;
    opening.current = true;
    try {
      component = (await loadSignedOutParts()).ServerSheet;
    } catch {
      if (still.current) snackBar.show(s.get('login.serverSheetFailed'));
      return;
    } finally {
      opening.current = false;
    }
    if (!still.current) return;
    setSheet(() => component);
    await sheet.show();
  };
  return { show, element: Sheet === null ? null : <Sheet visible={sheet.visible} onClose={sheet.close} /> };
}
