import { useEffect, useRef } from 'react';

// The open layers that close on Escape, in the order they opened: Escape
// closes only the last, so a menu over a dialog closes and the dialog stays.
const layers: { close: () => void }[] = [];

function closeTopLayer(event: KeyboardEvent) {
  if (event.key === 'Escape') layers[layers.length - 1]?.close();
}

/**
 * Closes a dialog or menu when Escape is pressed, as the browser's own dialogs
 * do; `null` while it must stay open (a forced update, a running download, a
 * save on its way). Only the layer opened last closes.
 */
export function useCloseOnEscape(close: (() => void) | null): void {
  const layer = useRef({ close: () => {} });
  useEffect(() => {
    if (close) layer.current.close = close;
  });
  const open = close !== null;
  useEffect(() => {
    if (!open) return undefined;
    const entry = layer.current;
    layers.push(entry);
    if (layers.length === 1) document.addEventListener('keydown', closeTopLayer);
    return () => {
      layers.splice(layers.indexOf(entry), 1);
      if (layers.length === 0) document.removeEventListener('keydown', closeTopLayer);
    };
  }, [open]);
}
