import type { MainShell } from '../features/shell/MainShell';

// The shell's chunk of the web build, evaluated a layer at a time (see
// startApp.web.ts): its pages first, each in a task of its own, then the
// shell itself over them. Only MainShellPage.web.tsx imports this, with
// `import()`, so everything it requires stays in the shell's chunk.
/* eslint-disable @typescript-eslint/no-require-imports */
export const SHELL_LAYERS: readonly (() => void)[] = [
  // Home, from its data and its scrolling page up to its cards and the drawer.
  () => require('../services/homeDataService'),
  () => require('../ui/PullToRefreshScrollView'),
  () => require('../features/home/Carousel'),
  () => require('../features/home/HomeCards'),
  () => require('../features/home/PerformerCard'),
  () => require('../features/home/HomeHeader'),
  () => require('../features/drawer/ZuntDrawer'),
  () => require('../features/home/HomeScreen'),
  // Teams from its catalog and service up to its cards and page, the update
  // offer, then the shell over them.
  () => require('../features/teams/teamCatalog'),
  () => require('../features/teams/teamsServiceContext'),
  () => require('../features/teams/SearchField'),
  () => require('../features/teams/SkeletonGrid'),
  () => require('../features/teams/TeamGridCard'),
  () => require('../features/teams/TeamsScreen'),
  () => require('../features/update/UpdateOffer'),
];

export function mainShell(): typeof MainShell {
  return (require('../features/shell/MainShell') as { MainShell: typeof MainShell }).MainShell;
}
/* eslint-enable @typescript-eslint/no-require-imports */
