import { useEffect } from 'react';
import { Platform } from 'react-native';

interface Layer {
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

interface LayerDocument {
  querySelectorAll(selector: string): ArrayLike<Layer>;
}

/**
 * While `open`, hides the modal layers beneath the newest one (a drop-down's menu over a
 * sheet) from assistive technology. react-native-web takes the `dialog` role from every
 * layer but the top one and leaves its `aria-modal`, which names no dialog then; the
 * top layer already keeps focus to itself. Android's modals stack on their own.
 */
export function useLayersBeneathHidden(open: boolean): void {
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const doc = document as unknown as LayerDocument;
    let hidden: Layer[] = [];
    // The new layer is drawn into its portal after this commit.
    const frame = requestAnimationFrame(() => {
      const layers = Array.from(doc.querySelectorAll('[aria-modal="true"]'));
      hidden = layers.slice(0, -1).filter((layer) => !layer.hasAttribute('aria-hidden'));
      for (const layer of hidden) layer.setAttribute('aria-hidden', 'true');
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const layer of hidden) layer.removeAttribute('aria-hidden');
    };
  }, [open]);
}
