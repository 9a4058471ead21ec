import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from '../features/routes';

type RouteName = keyof RootStackParamList;
type AnyState = NavigationState | PartialState<NavigationState>;

interface LinkedRoute<Name extends RouteName> {
  /** The page's address, with `:name` for each value it carries. */
  readonly path: string;
  /** The values of the address, from the page's parameters (objects never go into an address). */
  readonly toAddress?: (params: RootStackParamList[Name]) => Record<string, string | number>;
  /** Reads the values of the address back. */
  readonly parse?: Record<string, (value: string) => unknown>;
}

/**
 * The pages that have an address on the web. A page opened from its address
 * gets only what the address carries and must be able to start from that.
 * Adding a page is one line here.
 */
export const LINKED_ROUTES: { readonly [Name in RouteName]?: LinkedRoute<Name> } = {
  Root: { path: '' },
  TeamSquad: {
    path: 'team/:id',
    toAddress: (params) => ({ id: 'team' in params ? params.team.id : params.id }),
    parse: { id: Number },
  },
  PlayerRegistration: { path: 'register' },
  AboutZunt: { path: 'about' },
  FounderMessage: { path: 'founder' },
};

const config = {
  screens: Object.fromEntries(
    Object.entries(LINKED_ROUTES).map(([name, route]) => [
      name,
      route.parse ? { path: route.path, parse: route.parse } : route.path,
    ]),
  ),
};

function linked(name: string): LinkedRoute<RouteName> | undefined {
  return (LINKED_ROUTES as Record<string, LinkedRoute<RouteName> | undefined>)[name];
}

/** The state with every page's parameters reduced to what its address carries. */
function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const toAddress = linked(route.name)?.toAddress;
      const params = toAddress && route.params ? toAddress(route.params as never) : undefined;
      return { ...route, params };
    }),
  } as AnyState;
}

/** The sign-in gate first, then the pages of the address that have one; any other is dropped. */
function onlyLinkedPages(state: AnyState): AnyState {
  const pages = state.routes.filter((route) => route.name !== 'Root' && linked(route.name));
  const routes = [{ name: 'Root' }, ...pages];
  return { routes, index: routes.length - 1 } as AnyState;
}

/**
 * The browser's history follows the stack: each page has an address, Back
 * pops the page, a reload opens the same page again. While nobody is signed
 * in only the sign-in page shows; the pages the address asked for are handed
 * to `onDeferred` and opened after sign-in.
 */
export function createLinking(options: {
  readonly isSignedIn: () => boolean;
  readonly onDeferred: (state: AnyState) => void;
}): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath(path, pathOptions) {
      const state = onlyLinkedPages(getStateFromPath(path, pathOptions) ?? { routes: [] });
      if (state.routes.length > 1 && !options.isSignedIn()) {
        options.onDeferred(state);
        return onlyLinkedPages({ routes: [] }) as ReturnType<typeof getStateFromPath>;
      }
      return state as ReturnType<typeof getStateFromPath>;
    },
    getPathFromState(state, pathOptions) {
      return getPathFromState(
        forAddress(state) as Parameters<typeof getPathFromState>[0],
        pathOptions,
      );
    },
  };
}
