import { useCallback, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { NO_CONNECTION } from '../net/friendlyError';
import { ErrorView } from './ErrorView';
import { inSlices } from './inSlices';
import { colors } from './theme';
import { whenIdle } from './whenIdle';

// Pages that are not on the first screen load their code on first use, so the
// web's first download stays small: with `import()` each one becomes its own
// chunk of the web export; the Android bundle holds them all and the import
// resolves at once.
//
// To register a new page:
//   1. add its route and params to `RootStackParamList` in src/features/routes.ts;
//   2. keep everything the stack needs before the page exists (its header
//      options, its params' types) out of the page's own module, so that
//      importing them does not pull the page into the first download;
//   3. declare it in src/features/lazyPages.ts:
//        export const PlayerRegistrationPage = lazyScreen(
//          () => import('./registration/PlayerRegistrationScreen'),
//          'PlayerRegistrationScreen',
//        );
//      and in src/app/QorApp.tsx
//      `<Stack.Screen name="PlayerRegistration" component={PlayerRegistrationPage} />`;
//   4. where the page is the likely next step, call its `preload` while the
//      page before it sits idle (`whenIdle`), so the tap finds the code there.
//      Never import the page's module statically anywhere on the first screen's
//      path (a static import anywhere folds it back into the entry bundle;
//      `scripts/sizeBudget.json` catches that in `npm test`).
// A page whose chunk takes long to evaluate loads through a loader of its own
// that, in the browser, evaluates the chunk a piece per task before handing
// the page over (src/features/registration/registrationPage.web.ts).
// The same helper serves a heavy piece inside a page (the poster viewer):
// `lazyScreen(() => import('./PosterViewer'), 'PosterViewer', { fallback: null })`.
// A piece the phone should show at once (the shell, a tab) is lazy in the
// browser alone: a `.web.tsx` twin of a small module that re-exports it, with
// a preload to start while the page before it sits idle (src/app/MainShellPage.tsx
// and MainShellPage.web.tsx, src/features/shell/ProfileTab*.tsx).
//
// No Suspense: a page whose code is already here renders in the same frame as
// the tap, and one still coming shows the fallback only until it arrives,
// never held back for React's reveal throttle.

/** Shown in place of a page whose code could not be fetched; Retry fetches it again. */
function PageLoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <ErrorView message={NO_CONNECTION} onRetry={onRetry} />
    </View>
  );
}

function NavyPage() {
  return <View style={styles.page} testID="page-loading" />;
}

export interface LazyScreenOptions<P extends object = object> {
  /**
   * What shows while the code arrives, given the same props: the navy page
   * unless told otherwise (null shows nothing).
   */
  readonly fallback?: ComponentType<P> | null;
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Starts fetching the code now (e.g. when the page that opens it appears),
   * or once `holdPreloads` is released; never fails.
   */
  readonly preload: () => void;
};

type Loading<P> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly Page: ComponentType<P> };

/**
 * A component that renders the module's `exportName` once `load` has brought it,
 * showing `fallback` until then, and an error card with Retry if it never comes.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<{ readonly [key in K]: ComponentType<P> }>,
  exportName: K,
  options: LazyScreenOptions<P> = {},
): LazyScreen<P> {
  const Fallback: ComponentType<P> | null =
    options.fallback === undefined ? NavyPage : options.fallback;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  /** One fetch at a time; a failed one is forgotten, so the next opening tries again. */
  const fetchPage = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (module) => {
        loaded = module[exportName];
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Loaded(props: P) {
    const [state, setState] = useState<Loading<P>>(() =>
      loaded ? { kind: 'ready', Page: loaded } : { kind: 'waiting' },
    );
    const waiting = state.kind === 'waiting';
    useEffect(() => {
      if (!waiting) return undefined;
      let shown = true;
      fetchPage().then(
        // Only a page whose code had to be fetched comes this way, after its
        // fallback was shown: in the browser it then renders in slices.
        (Page) => shown && inSlices(() => setState({ kind: 'ready', Page })),
        () => shown && setState({ kind: 'failed' }),
      );
      return () => {
        shown = false;
      };
    }, [waiting]);
    const retry = useCallback(() => setState({ kind: 'waiting' }), []);

    if (state.kind === 'ready') return <state.Page {...props} />;
    if (state.kind === 'failed') return <PageLoadFailed onRetry={retry} />;
    return Fallback === null ? null : <Fallback {...props} />;
  }
  Loaded.displayName = `Lazy(${exportName})`;
  const preload = (): void => {
    if (holds > 0) heldPreloads.add(preload);
    else fetchPage().catch(() => undefined);
  };
  return Object.assign(Loaded, { preload });
}

let holds = 0;
const heldPreloads = new Set<() => void>();

/**
 * Keeps every page's preload waiting until the returned release is called
 * (by every holder): the live auction room holds them while bids stream in,
 * where a page's code arriving and running would hold a frame back. Once
 * released, each waiting preload starts in an idle moment of its own. Opening
 * a page is never held.
 */
export function holdPreloads(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const waiting = [...heldPreloads];
    heldPreloads.clear();
    // Through `preload` again: a hold taken before the idle moment keeps it waiting.
    for (const preload of waiting) whenIdle(preload);
  };
}

/** How long the page before it sits still before a likely next page's code is fetched. */
const NEXT_PAGE_DELAY_MS = 1500;

/**
 * Fetches `page`'s code once the page that may open it has sat idle a while
 * (and `enabled` is true), so that the tap finds it already here.
 */
export function usePreloadWhenIdle(page: { readonly preload: () => void }, enabled = true): void {
  const { preload } = page;
  useEffect(
    () => (enabled ? whenIdle(preload, NEXT_PAGE_DELAY_MS) : undefined),
    [enabled, preload],
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
});
