import { createContext, lazy, Suspense, useCallback, useContext, useState } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { NO_CONNECTION } from '../net/friendlyError';
import { ErrorView } from './ErrorView';
import { colors } from './theme';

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
//   3. in src/app/QorApp.tsx, at module level:
//        const PlayerRegistration = lazyScreen(
//          () => import('../features/registration/PlayerRegistrationScreen'),
//          'PlayerRegistrationScreen',
//        );
//      and `<Stack.Screen name="PlayerRegistration" component={PlayerRegistration} />`.
//      Never import the page's module statically anywhere on the first screen's
//      path (a static import anywhere folds it back into the entry bundle;
//      `scripts/sizeBudget.json` catches that in `npm test`).
// The same helper serves a heavy piece inside a page (the poster viewer):
// `lazyScreen(() => import('./PosterViewer'), 'PosterViewer', { fallback: null })`.
// A piece the phone should show at once (the shell, a tab) is lazy in the
// browser alone: a `.web.tsx` twin of a small module that re-exports it, with
// a preload to start while the page before it sits idle (src/app/MainShellPage.tsx
// and MainShellPage.web.tsx, src/features/shell/ProfileTab*.tsx).

const RetryLoad = createContext<() => void>(() => undefined);

/** Shown in place of a page whose code could not be fetched; Retry fetches it again. */
function PageLoadFailed() {
  const retry = useContext(RetryLoad);
  return (
    <View style={styles.page}>
      <ErrorView message={NO_CONNECTION} onRetry={retry} />
    </View>
  );
}

function NavyPage() {
  return <View style={styles.page} testID="page-loading" />;
}

export interface LazyScreenOptions {
  /** What shows while the code arrives: the navy page unless told otherwise (null shows nothing). */
  readonly fallback?: ComponentType | null;
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the code now (e.g. when the page that opens it appears); never fails. */
  readonly preload: () => void;
};

/**
 * A component that renders the module's `exportName` once `load` has brought it,
 * showing `fallback` until then, and an error card with Retry if it never comes.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<{ readonly [key in K]: ComponentType<P> }>,
  exportName: K,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  const Fallback = options.fallback === undefined ? NavyPage : options.fallback;

  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (module) => ({ default: module[exportName] }),
        () => {
          // Pages opened later try again; this one shows the error and its Retry.
          latest = attempt();
          return { default: PageLoadFailed as ComponentType<P> };
        },
      ),
    );
  let latest = attempt();

  function Loaded(props: P) {
    const [Page, setPage] = useState(() => latest);
    const retry = useCallback(() => {
      latest = attempt();
      setPage(() => latest);
    }, []);
    return (
      <RetryLoad.Provider value={retry}>
        <Suspense fallback={Fallback === null ? null : <Fallback />}>
          <Page {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  }
  Loaded.displayName = `Lazy(${exportName})`;
  return Object.assign(Loaded, {
    preload: () => {
      load().catch(() => undefined);
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
});
