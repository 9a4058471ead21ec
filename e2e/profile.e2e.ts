/*
 * Walks a signed-in player through the Profile tab: rename, notifications switch, the two
 * information dialogs, signing out, and a role change picked up by pulling down. The first journey
 * is one chain on one page, so its later steps lean on earlier ones: the new name is looked for
 * again after the reload that tests the switch. The second journey alters the backend's answer on
 * its way to the page rather than the stored user. Each test signs in with its own account label.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { backendUrl, pullDown, signInThroughChooser, tab, testAccount } from './support';

const profile = (page: Page) => page.getByTestId('shell-page-Profile');

test('a player renames themself, keeps the notifications choice, reads the rules and signs out', async ({
  page,
}) => {
  const account = testAccount('profile');
  await page.goto('/');
  await signInThroughChooser(page, account);
  await tab(page, 'Profile').click();

  await expect(profile(page).getByTestId('profile-name')).toHaveText(account.name);
  await expect(profile(page).getByText(account.email)).toBeVisible();
  await expect(profile(page).getByTestId('profile-role-badge')).toHaveText('MEMBER');
  await expect(profile(page).getByText('ZUNT QOR 2027 • v1.0.2')).toBeVisible();

  // Rename: the name is saved trimmed and survives a reload.
  await profile(page).getByRole('button', { name: 'Edit Name' }).click();
  await expect(page.getByText('Edit Display Name')).toBeVisible();
  await page.getByLabel('Display name').fill('  Renamed Player  ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Display name updated')).toBeVisible();
  await expect(profile(page).getByTestId('profile-name')).toHaveText('Renamed Player');

  // Notifications off stays off after the app is opened again.
  const toggle = profile(page).getByRole('switch', { name: 'Notifications' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // The reload drops whatever the page held in memory, and nobody signs in again, so the session,
  // the name and the switch must all come from what was kept.
  await page.reload();
  await tab(page, 'Profile').click();
  await expect(profile(page).getByTestId('profile-name')).toHaveText('Renamed Player');
  await expect(profile(page).getByRole('switch', { name: 'Notifications' })).not.toBeChecked();

  await profile(page).getByRole('button', { name: 'Auction Rules' }).click();
  await expect(page.getByText('QOR 2027 Auction Rules')).toBeVisible();
  await expect(
    page.getByText('The Auctioneer & Admin decision is final', { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Got It' }).click();
  await expect(page.getByText('QOR 2027 Auction Rules')).toBeHidden();

  await profile(page).getByRole('button', { name: 'About ZUNT' }).click();
  await expect(page.getByText('Ostrand Sports Development Centre (ZUNT)')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // Cancel keeps the player signed in; "Sign Out" brings the login screen back.
  await profile(page).getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(profile(page)).toBeVisible();
  await profile(page).getByRole('button', { name: 'Sign Out' }).click();
  // The profile's own button has the same name as the confirming one, so last() picks the later of
  // them in the document.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).last().click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('pulling the profile down reads the role again', async ({ page }) => {
  await page.goto('/');
  await signInThroughChooser(page, testAccount('profile-pull'));
  await tab(page, 'Profile').click();
  await expect(profile(page).getByTestId('profile-role-badge')).toHaveText('MEMBER');

  // Meanwhile an administrator made this player a captain.
  await page.route(`${backendUrl}/api/me`, async (route) => {
    // The real request still goes out, and role stands after the spread so that it overrides the
    // backend's value while the other fields stay as sent. The route is set only after MEMBER was
    // seen, so CAPTAIN has to come from a new read.
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), role: 'captain' } });
  });
  await pullDown(page, profile(page).getByTestId('profile-scroll'));
  await expect(profile(page).getByTestId('profile-role-badge')).toHaveText('CAPTAIN');
});
