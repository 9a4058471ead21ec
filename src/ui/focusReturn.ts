// Where the keyboard's focus was, so a layer that took it can give it back
// when it closes (see the web file). The phone's screen readers move their own
// focus back when a layer closes, so here there is nothing to remember.

export function focusedElement(): unknown {
  return null;
}

export function refocus(_element: unknown): void {}
