// Where the keyboard's focus was, so a layer that took it (a menu) can give it
// back when it closes: a keyboard user goes on from the control that opened
// it instead of from the top of the page.

export function focusedElement(): unknown {
  return document.activeElement;
}

/** Focuses `element` again if it is still on the page. */
export function refocus(element: unknown): void {
  if (element instanceof HTMLElement && element.isConnected) element.focus();
}
