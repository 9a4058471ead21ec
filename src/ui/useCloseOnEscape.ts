/**
 * Closes a dialog or menu when the browser's Escape key is pressed (see the web file).
 * The phone has no Escape key: its back button reaches a dialog through
 * AppDialog's own back-button listener, so here there is nothing to listen to.
 */
export function useCloseOnEscape(_close: (() => void) | null): void {}
