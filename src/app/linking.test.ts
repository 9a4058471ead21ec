import type { NavigationState, PartialState } from '@react-navigation/native';

import { createLinking } from './linking';

function linkingFor(signedIn: boolean) {
  const deferred: unknown[] = [];
  const linking = createLinking({
    isSignedIn: () => signedIn,
    onDeferred: (state) => deferred.push(state.routes.map((r) => [r.name, r.params])),
  });
  const options = { screens: linking.config!.screens } as never;
  return {
    deferred,
    path: (state: object) => linking.getPathFromState!(state as NavigationState, options),
    state: (path: string) =>
      (linking.getStateFromPath!(path, options) as PartialState<NavigationState>).routes.map(
        (route) => [route.name, route.params],
      ),
  };
}

const teamPage = {
  name: 'TeamSquad',
  params: {
    team: { id: 7, name: 'Kisan Kings', logoUrl: '', playerCount: 0, spentPoints: 0 },
    meta: { primary: '#123456' },
  },
};

describe('page addresses on the web', () => {
  it('gives a team page the address of its team, and no objects', () => {
    const { path } = linkingFor(true);
    expect(path({ index: 0, routes: [{ name: 'Root' }] })).toBe('/');
    expect(path({ index: 1, routes: [{ name: 'Root' }, teamPage] })).toBe('/team/7');
  });

  it.each<[string, string, unknown[]]>([
    [
      'a team page',
      '/team/7',
      [
        ['Root', undefined],
        ['TeamSquad', { id: 7 }],
      ],
    ],
    ['the start page', '/', [['Root', undefined]]],
    ['an address the app does not have', '/nowhere/3', [['Root', undefined]]],
  ])('opens %s from its address for a signed-in user', (_case, address, pages) => {
    const { state, deferred } = linkingFor(true);
    expect(state(address)).toEqual(pages);
    expect(deferred).toEqual([]);
  });

  it('keeps a team page for after sign-in while nobody is signed in', () => {
    const { state, deferred } = linkingFor(false);
    expect(state('/team/7')).toEqual([['Root', undefined]]);
    expect(deferred).toEqual([
      [
        ['Root', undefined],
        ['TeamSquad', { id: 7 }],
      ],
    ]);
  });
});
