import { useCallback, useEffect, useRef, useState } from 'react';

export interface SheetControl {
  readonly visible: boolean;
  /** Opens the sheet; resolves when it closes (or the screen that holds it goes). */
  show(): Promise<void>;
  /** Closes the sheet. */
  close(): void;
}

/** The open state of one sheet on a screen: the screen renders the sheet with `visible` and `close`. */
export function useSheetControl(): SheetControl {
  const [visible, setVisible] = useState(false);
  const closed = useRef<(() => void) | null>(null);
  const show = useCallback(
    () =>
      new Promise<void>((resolve) => {
        closed.current?.();
        closed.current = resolve;
        setVisible(true);
      }),
    [],
  );
  const close = useCallback(() => {
    setVisible(false);
    closed.current?.();
    closed.current = null;
  }, []);
  useEffect(() => () => closed.current?.(), []);
  return { visible, show, close };
}
