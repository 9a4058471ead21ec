import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

const ScreenShownContext = createContext<(() => boolean) | null>(null);

/**
 * Hands a page's own "still shown" test to the parts drawn inside it. A part
 * that comes and goes while the page stays (a step, a payment mode) must not
 * judge a late answer by its own life: the answer still belongs to the page,
 * and dropping it would leave the page's busy flags on for good.
 */
export function ScreenShownProvider({
  isShown,
  children,
}: {
  readonly isShown: () => boolean;
  readonly children: ReactNode;
}) {
  return <ScreenShownContext.Provider value={isShown}>{children}</ScreenShownContext.Provider>;
}

/** The enclosing page's "still shown" test, for async steps started by a part of it. */
export function useScreenIsShown(): () => boolean {
  const isShown = useContext(ScreenShownContext);
  if (!isShown) throw new Error('useScreenIsShown needs a ScreenShownProvider above it');
  return isShown;
}
