import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { backendUrl, signInThroughChooser, tab, testAccount } from './support';

const teamsPage = (page: Page) => page.getByTestId('shell-page-Teams');
const cards = (page: Page) => teamsPage(page).locator('[data-testid^="team-card-"]');

async function openTeams(page: Page) {
  await page.goto('/');
  await signInThroughChooser(page, testAccount('teams'));
  await tab(page, 'Teams').click();
}

test('the Teams tab leads with the champions, finds a captain and opens a team', async ({
  page,
}) => {
  await openTeams(page);
  await expect(cards(page).first()).toBeVisible();
  const order = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
  expect(order.slice(0, 3)).toEqual([
    'team-card-Sultanpur Strikers',
    'team-card-Eleven Warriors',
    'team-card-Blue Falcons',
  ]);

  await teamsPage(page).getByPlaceholder('Search team or 2027 captain...').fill('sandeep');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAttribute('data-testid', 'team-card-Kisan Kings');
  await cards(page).first().getByRole('button').click();

  const squad = page.getByTestId('team-squad-screen');
  await expect(squad.getByText('2027 Captain: Sandeep')).toBeVisible();
  await squad.getByTestId('poster-card').click();
  const viewer = page.getByTestId('poster-viewer');
  await expect(viewer).toBeVisible();
  await page.screenshot({ path: '.tmp/teams-poster.png' });
  // A tap on the poster itself keeps it open; only Close (or the barrier) closes it.
  await viewer.getByTestId('poster-box').click();
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();

  await squad.getByText('View 2026 Squad & Auction Points').click();
  await expect(squad.getByTestId('player-card-captain')).toBeVisible();
  const firstCard = squad.locator('[data-testid^="player-card"]').first();
  await expect(firstCard).toHaveAttribute('data-testid', 'player-card-captain');
  await expect(squad.getByTestId('figure-S2 SPENT')).toContainText('Pts');
  await expect(squad.getByTestId('figure-REMAINING')).toContainText('Pts');
  await expect(squad.getByTestId('figure-SQUAD')).toContainText('Players');
  await page.screenshot({ path: '.tmp/teams-squad.png' });
});

test('with the backend unreachable Teams says so, and Retry recovers', async ({ page }) => {
  const teamsUrl = `${backendUrl}/api/mobile/teams`;
  await page.route(teamsUrl, (route) => route.abort('connectionrefused'));
  await openTeams(page);
  await expect(teamsPage(page).getByText('No Internet Connection', { exact: true })).toBeVisible();
  await page.screenshot({ path: '.tmp/teams-offline.png' });
  await page.unroute(teamsUrl);
  await teamsPage(page).getByText('Retry').click();
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page)).not.toHaveCount(0);
});
