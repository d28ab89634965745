import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

interface Focusable {
  focus(): void;
  readonly isConnected?: boolean;
}

interface FocusDocument {
  readonly activeElement: Focusable | null;
  readonly body: Focusable | null;
}

/** The web build's document; null elsewhere. */
function webDocument(): FocusDocument | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document as unknown as FocusDocument;
}

/** How long a closing layer may hold focus before the opener gets it back. */
const GIVE_BACK_MS = 2000;

/**
 * Gives focus back to `opener`. A modal layer that is still fading out keeps focus inside
 * itself and drops it onto the page's body once it is gone; the opener then gets it.
 */
function giveBack(doc: FocusDocument, opener: Focusable): void {
  if (opener.isConnected === false) return;
  opener.focus();
  if (doc.activeElement === opener) return;
  const until = Date.now() + GIVE_BACK_MS;
  const watch = () => {
    const now = doc.activeElement;
    if (now === opener || opener.isConnected === false) return;
    if (now === null || now === doc.body) {
      opener.focus();
      return;
    }
    if (Date.now() < until) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/**
 * For a dialog whose field takes focus as it opens: takes note of the control that had
 * focus when the dialog appeared and gives focus back to it when the dialog goes away.
 * (A `Modal` of the web build gives focus back only to what was focused when its
 * entrance began, which is by then the dialog's own field; a dialog drawn inside another
 * layer has no such return at all.) Without it focus falls to the page's body.
 */
export function useFocusReturn(): void {
  // Read while rendering, before the dialog's field takes focus.
  const [opener] = useState(() => webDocument()?.activeElement ?? null);
  useEffect(
    () => () => {
      const doc = webDocument();
      if (doc !== null && opener !== null && opener !== doc.body) giveBack(doc, opener);
    },
    [opener],
  );
}
