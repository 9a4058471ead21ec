import { useEffect } from 'react';

/**
 * Closes a dialog when Escape is pressed, as the browser's own dialogs do;
 * `null` while the dialog must stay open (a forced update, a running
 * download, a save on its way).
 */
export function useCloseOnEscape(close: (() => void) | null): void {
  useEffect(() => {
    if (!close) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);
}
