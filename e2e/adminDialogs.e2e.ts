/*
 * Works the console's dialogs in two journeys, one mostly by pointer and one by keyboard. Both
 * sign in through openConsole and take the first registration's card, dialog and status field from
 * openEditDialog. Status changes are cancelled or left unsaved and the delete question is always
 * declined, so the registrations stay as they were; the one thing saved is a member role for a new
 * address.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations, signInThroughChooser, tab, testAccount } from './support';

// The console's two drop-downs in the browser: the edit dialog's "Status" and
// the add dialog's role. Each opens from a tap on the field and keeps its list
// open until an entry is picked. The dialogs and the read-only old players list
// pass the accessibility check too.

async function openConsole(page: Page) {
  await page.goto('/');
  await signInThroughChooser(page, { email: 'admin@qor.test', name: 'League Admin' });
  await tab(page, 'Profile').click();
  await page
    .getByTestId('shell-page-Profile')
    .getByRole('button', { name: 'Admin Console' })
    .click();
  // The first card showing means the list has loaded, so openEditDialog has something to open.
  await expect(
    page.getByTestId('console-page-0').getByTestId('registration-card').first(),
  ).toBeVisible();
}

/** The first registration's edit dialog, opened, with its status field. */
async function openEditDialog(page: Page) {
  const card = page.getByTestId('console-page-0').getByTestId('registration-card').first();
  await card.getByText('Edit', { exact: true }).click();
  const dialog = page.getByTestId('edit-registration-dialog');
  // Nothing here waits for the dialog to appear; the caller's first action on the status field
  // does that.
  return { card, dialog, status: dialog.getByTestId('edit-registration-status') };
}

test("an administrator picks a status and a role from the dialogs' drop-downs, and the dialogs pass the accessibility check", async ({
  page,
}) => {
  await openConsole(page);

  const { card, dialog, status } = await openEditDialog(page);
  // The registration's current status is not known in advance, so any of the three is accepted as
  // the text to tap.
  await status.getByText(/^(Pending Approval|Approved|Rejected)$/).click();
  // An array checks the number and the order of the entries too. The keyboard journey relies on
  // "Rejected" being third.
  await expect(page.getByRole('menuitem')).toHaveText([/Pending Approval/, /Approved/, /Rejected/]);
  await expectNoSeriousA11yViolations(page, 'the edit dialog with its status list open');
  await page.getByRole('menuitem', { name: 'Rejected' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(status).toContainText('Rejected');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  // Anchoring on the end of the question finds it without knowing the player's name.
  const question = page.getByText(/from 2027 registrations\?$/);
  await card.getByText('Delete', { exact: true }).click();
  await expect(question).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the delete question');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  // Escape answers it as a tap outside does: nothing is deleted.
  await card.getByText('Delete', { exact: true }).click();
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(card).toBeVisible();

  const newcomer = testAccount('member-to-be');
  await page.getByRole('tab', { name: 'App Users' }).click();
  await page.getByRole('button', { name: 'Add Email' }).click();
  await page.getByLabel('Google Email').fill(newcomer.email);
  const role = page.getByTestId('add-user-role');
  // The tap is on the role shown at first, so the dialog has to start at captain.
  await role.getByText('CAPTAIN', { exact: true }).click();
  await expectNoSeriousA11yViolations(page, 'the add dialog with its role list open');
  await page.getByRole('menuitem', { name: 'MEMBER' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // Listening begins before "Save" is pressed, so the request cannot slip by unseen.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/admin/roles'),
  );
  await page.getByRole('button', { name: 'Save' }).click();
  // The list shows the role in capitals while the request carries it in lower case, and the body
  // must hold these two fields and no others.
  expect((await sent).postDataJSON()).toEqual({ email: newcomer.email, role: 'member' });
  await expect(page.getByText(`${newcomer.email} → MEMBER`)).toBeVisible();

  await page.getByRole('tab', { name: 'Old Players' }).click();
  // Waiting for a card makes the accessibility check cover a filled list instead of a loading one.
  await expect(
    page.getByTestId('console-page-2').getByTestId('old-player-card').first(),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the old players tab');
});

test('the status list is used from the keyboard: it opens at its first entry, keeps the focus, and Escape closes only the list', async ({
  page,
}) => {
  await openConsole(page);
  const { dialog, status } = await openEditDialog(page);
  // Kept to prove later that Escape left the status as it was.
  const shown = (await status.textContent()) ?? '';

  await status.focus();
  await page.keyboard.press('Enter');
  const items = page.getByRole('menuitem');
  await expect(items).toHaveCount(3);
  // Key presses go to whatever holds the focus, so each move is confirmed before the next key
  // matters.
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(items.nth(1)).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(items).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(status).toHaveText(shown);
  // The focus has to return to the field, or the Enter that follows would not open the list again.
  await expect(status).toBeFocused();

  // Enter on an entry picks it.
  await page.keyboard.press('Enter');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // Two tabs from the first entry reach index 2, which is "Rejected".
  await expect(items.nth(2)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(items).toHaveCount(0);
  await expect(status).toContainText('Rejected');
});
