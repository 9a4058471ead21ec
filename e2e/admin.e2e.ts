/*
 * Drives the admin console in a browser against the test backend: reviewing, editing, deleting and
 * exporting registrations, granting a role, reloading lists, fitting a narrow phone and showing
 * tooltips. Journeys that need the console start with openConsole, which returns only once a
 * registration card is on screen; other accounts get a window of their own from signInElsewhere.
 * Edits, the deletion and the new role are saved in the backend and not undone here, so the first
 * journey measures the list when it starts and derives its later counts from that.
 */
import fs from 'node:fs';

import { expect, test } from '@playwright/test';
import type { Browser, Locator, Page } from '@playwright/test';

import {
  backendUrl,
  emulatorToken,
  expectNoSeriousA11yViolations,
  pullDown,
  signInThroughChooser,
  tab,
  testAccount,
} from './support';

/**
 * The backend must already treat this address as an administrator, because openConsole reaches the
 * console through a Profile button that members and captains do not get.
 */
const ADMIN = { email: 'admin@qor.test', name: 'League Admin' };

/**
 * The trailing underscore keeps the global console reachable, which the search hint journey logs
 * through.
 */
const console_ = (page: Page) => page.getByTestId('admin-console');
/**
 * The number in the test id follows the tab order: 0 is "2027 Regs", 1 is "App Users" and 2 is
 * "Old Players".
 */
const regsPage = (page: Page) => page.getByTestId('console-page-0');
/**
 * A locator is looked up again at each use, so the same call gives the filtered, searched or
 * shortened list of that moment.
 */
const cards = (page: Page) => regsPage(page).getByTestId('registration-card');

async function openConsole(page: Page) {
  await page.goto('/');
  await signInThroughChooser(page, ADMIN);
  await tab(page, 'Profile').click();
  const profile = page.getByTestId('shell-page-Profile');
  await profile.getByRole('button', { name: 'Admin Console' }).click();
  await expect(console_(page)).toBeVisible();
  // The wait for a card matters to callers that count right away: count() does not wait and would
  // give 0 while the list is still loading.
  await expect(cards(page).first()).toBeVisible();
}

/**
 * A plain string matches any text that contains it, ignoring case; two matching elements on screen
 * would make the check fail.
 */
async function snack(page: Page, text: string | RegExp) {
  await expect(page.getByText(text)).toBeVisible();
}

/**
 * A new browser context has its own cookies and storage, so signing in here leaves the
 * administrator's session in the first window alone. The caller closes the context.
 */
async function signInElsewhere(browser: Browser, account: { email: string; name: string }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await signInThroughChooser(page, account);
  await tab(page, 'Profile').click();
  return { context, page, profile: page.getByTestId('shell-page-Profile') };
}

test('an administrator reviews, edits, approves, deletes and exports registrations', async ({
  page,
}) => {
  await openConsole(page);
  await expectNoSeriousA11yViolations(page, 'the registrations tab');
  // This is the baseline for the whole journey: a cleared filter or search must return to it, and
  // after the deletion the list and the export must be one lower.
  const all = await cards(page).count();
  expect(all).toBeGreaterThanOrEqual(3);

  // Filters and search (search runs on submit only).
  await regsPage(page).getByRole('button', { name: 'Approved', exact: true }).click();
  // allInnerTexts does not wait and gives an empty array when nothing matches, so without a
  // visible card the loop below would pass having checked nothing.
  await expect(cards(page).first()).toBeVisible();
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('• Approved');
  await regsPage(page).getByRole('button', { name: 'All', exact: true }).click();
  await expect(cards(page)).toHaveCount(all);

  const titleOf = async (card: Locator) =>
    (await card.getByTestId('registration-title').innerText()).trim();
  const firstTitle = await titleOf(cards(page).first());
  // Drops a bracketed ending, so a title like "Some Player (7)" is searched as "Some Player".
  const firstName = firstTitle.replace(/ \(.*\)$/, '');
  const search = page.getByTestId('registrations-search');
  await search.fill(firstName);
  await expect(cards(page)).toHaveCount(all);
  await search.press('Enter');
  // Exactly one result means the name must be unique among the registrations. The steps up to the
  // next search rely on it, since they take the first card to be this player.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText(firstTitle);

  // The detail sheet.
  await cards(page)
    .first()
    .getByRole('button', { name: `View ${firstTitle}` })
    .click();
  const sheet = page.getByTestId('registration-sheet');
  await expect(sheet.getByText('Google Email')).toBeVisible();
  await expect(sheet.getByText('Registered On')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the registration sheet');
  // A tap above the sheet closes it.
  await page
    .getByRole('button', { name: 'Close', exact: true })
    .first()
    .click({ position: { x: 200, y: 40 } });
  await expect(sheet).toBeHidden();

  // Edit a field and the status.
  await cards(page)
    .first()
    .getByRole('button', { name: `Edit ${firstTitle}` })
    .click();
  const dialog = page.getByTestId('edit-registration-dialog');
  // The exact match keeps longer labels that merely contain "level" from being picked up as well.
  await dialog.getByLabel('Level', { exact: true }).fill('State Level');
  await dialog.getByRole('button', { name: 'Choose status' }).click();
  // The entry is looked up on the page, not within the dialog, so it is found wherever the menu is
  // rendered.
  await page.getByRole('menuitem', { name: 'Rejected' }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await snack(page, 'Registration updated');
  await expect(dialog).toBeHidden();
  // The search has not been cleared yet, so the first card is still the edited player whatever the
  // new status is.
  await expect(cards(page).first()).toContainText('• Rejected');

  // Approve it in one tap.
  await cards(page)
    .first()
    .getByRole('button', { name: `Approve ${firstTitle}` })
    .click();
  await snack(page, 'Status updated to Approved');
  await expect(cards(page).first()).toContainText('• Approved');
  await expect(
    cards(page)
      .first()
      .getByRole('button', { name: `Approve ${firstTitle}` }),
  ).toHaveCount(0);

  // Delete another one, after the question.
  await search.fill('');
  await search.press('Enter');
  // The full list has to be back before a card is chosen for deletion: with a single result, the
  // last card would be the one just approved.
  await expect(cards(page)).toHaveCount(all);
  const victim = cards(page).last();
  // The title is read before deleting, because afterwards the same locator points at whichever
  // card is last then.
  const victimTitle = await titleOf(victim);
  await victim.getByRole('button', { name: `Delete ${victimTitle}` }).click();
  await expect(page.getByText(`Delete ${victimTitle} from 2027 registrations?`)).toBeVisible();
  // Without the exact match this would also fit the cards' own buttons, which are named "Delete"
  // followed by a title.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await snack(page, 'Registration deleted');
  await expect(cards(page)).toHaveCount(all - 1);

  // Export: the browser downloads the file under its name.
  const download = page.waitForEvent('download');
  // The wait for the download was set up before this click and is awaited after it; started later,
  // it could miss an event that had already fired.
  await regsPage(page).getByRole('button', { name: 'Export Excel' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^QOR2027_Registrations_\d{8}_\d{4}\.csv$/);
  await snack(page, `Downloaded Excel: Downloads/${file.suggestedFilename()} (${all - 1} players)`);
  const bytes = fs.readFileSync(await file.path());
  // These three bytes are the UTF-8 byte order mark, by which Excel recognises the encoding. They
  // are cut off below so that the first line can be compared exactly.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = bytes.subarray(3).toString('utf8');
  expect(text).not.toContain('\r');
  const lines = text.split('\n');
  // The header is compared as a whole, so a renamed, moved or unquoted column fails here.
  expect(lines[0]).toBe(
    '"QOR 2027 ID","Full Name","Category","Prev QOR ID","Age","Mobile","Google Email","Level",' +
      '"CricHeroes Name","CricHeroes Mobile","Season 2 Team","Role","Style","Jersey Name",' +
      '"Jersey Number","Jersey Size","Payment Method","UPI UTR","Status","Registered Date"',
  );
  // One line per remaining player, plus the header and the empty string that split leaves after
  // the final newline. With 5 registrations at the start, that is 4 + 2 = 6.
  expect(lines).toHaveLength(all - 1 + 2);
  expect(lines[lines.length - 1]).toBe('');
});

test('an administrator makes an address a captain; its badge turns sky blue when it signs in', async ({
  page,
  browser,
}) => {
  const captain = testAccount('captain');
  await openConsole(page);
  await page.getByRole('tab', { name: 'App Users' }).click();
  await page.getByRole('button', { name: 'Add Email' }).click();
  // The spaces around the address are deliberate: the message and the list must show it trimmed.
  await page.getByLabel('Google Email').fill(`  ${captain.email}  `);
  // No role is picked before saving, so this also checks that the dialog starts at captain.
  await page.getByRole('button', { name: 'Save' }).click();
  await snack(page, `${captain.email} → CAPTAIN`);
  // The message floats clear of "Add Email": the button lifts above it while it shows.
  const addEmail = (await page.getByRole('button', { name: 'Add Email' }).boundingBox())!;
  // boundingBox measures once and gives null for an element that is not visible; the message was
  // awaited above, so both boxes exist.
  const message = (await page.getByText(`${captain.email} → CAPTAIN`).boundingBox())!;
  // y grows downwards, so the button's lower edge may at most touch the message's top: a button at
  // y 700 with height 56 needs a message at 756 or lower.
  expect(addEmail.y + addEmail.height).toBeLessThanOrEqual(message.y);
  const users = page.getByTestId('console-page-1');
  await expect(users.getByRole('button', { name: `CAPTAIN for ${captain.email}` })).toBeVisible();

  // The captain signs in only after the role is saved, so the badge shows what the backend gives
  // at sign-in.
  const other = await signInElsewhere(browser, captain);
  const badge = other.profile.getByTestId('profile-role-badge');
  await expect(badge).toHaveText('CAPTAIN');
  await expect(badge.getByText('CAPTAIN')).toHaveCSS('color', 'rgb(56, 189, 248)');
  await expect(other.profile.getByRole('button', { name: 'Admin Console' })).toHaveCount(0);
  await other.context.close();
});

test('a member never sees the console, and the backend refuses the member with 403', async ({
  browser,
}) => {
  const member = testAccount('member');
  const signedIn = await signInElsewhere(browser, member);
  await expect(signedIn.profile.getByTestId('profile-role-badge')).toHaveText('MEMBER');
  await expect(signedIn.profile.getByRole('button', { name: 'Admin Console' })).toHaveCount(0);
  await signedIn.context.close();

  // The requests below go straight to the backend with the member's own token, so the refusal is
  // proved apart from the hidden button.
  const token = await emulatorToken(member.email);
  // Each entry is a method, a path and an optional JSON body. One of them has the member asking to
  // become an administrator.
  const attempts: [string, string, string?][] = [
    ['GET', '/api/admin/qor2027/registrations?status=All&q='],
    ['PUT', '/api/admin/qor2027/registrations/1', '{"registration_status":"Approved"}'],
    ['DELETE', '/api/admin/qor2027/registrations/1'],
    ['GET', '/api/admin/roles'],
    ['POST', '/api/admin/roles', JSON.stringify({ email: member.email, role: 'admin' })],
    ['GET', '/api/admin/old-players?q='],
  ];
  for (const [method, path, body] of attempts) {
    const response = await fetch(`${backendUrl}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body,
    });
    // Method and path are compared along with the status so that a failure names the route that
    // let the member in.
    expect({ method, path, status: response.status }).toEqual({ method, path, status: 403 });
  }
});

test('each console tab loads its list again when pulled down', async ({ page }) => {
  await openConsole(page);
  for (const [index, tabName, listId, path] of [
    [0, '2027 Regs', 'registrations-list', '/api/admin/qor2027/registrations'],
    [1, 'App Users', 'users-list', '/api/admin/roles'],
    [2, 'Old Players', 'old-players-list', '/api/admin/old-players'],
  ] as const) {
    await page.getByRole('tab', { name: tabName }).click();
    const list = page.getByTestId(`console-page-${index}`).getByTestId(listId);
    await expect(list).toBeVisible();
    // The wait starts once the list is on screen and before the pull, so it is aimed at the reload
    // and not at the tab's first load. Only the path is compared, because the query string may
    // vary.
    const reload = page.waitForRequest(
      (request) => request.method() === 'GET' && new URL(request.url()).pathname === path,
      { timeout: 5_000 },
    );
    await pullDown(page, list);
    await reload;
    await expect(list).toBeVisible();
  }
});

test('on a 412-px phone the search hint shows whole and the edit dialog opens at its top', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openConsole(page);
  for (const [index, tabName, text] of [
    [0, '2027 Regs', 'Search name, QOR27 ID, mobile...'],
    [2, 'Old Players', 'Search old players (name, QOR ID, mobile)...'],
  ] as const) {
    await page.getByRole('tab', { name: tabName }).click();
    const search = page.getByTestId(`console-page-${index}`).getByRole('textbox', { name: text });
    // This function runs inside the page. It measures the placeholder on a canvas in the input's
    // own font and compares it with the width between the paddings: 300 px with 16 px on each side
    // leaves 268.
    const hint = await search.evaluate((node) => {
      const input = node as HTMLInputElement;
      const style = getComputedStyle(input);
      const pen = document.createElement('canvas').getContext('2d')!;
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Rounding up makes a fraction of a pixel count against the fit.
      const width = Math.ceil(pen.measureText(input.placeholder).width);
      return { text: input.placeholder, width, room };
    });
    console.log(`SEARCH HINT ${JSON.stringify(hint)}`);
    expect(hint.text).toBe(text);
    expect(hint.width).toBeLessThanOrEqual(hint.room);
  }
  // The loop ended on "Old Players", so the registrations have to be brought back before a card is
  // edited.
  await page.getByRole('tab', { name: '2027 Regs' }).click();

  await cards(page).first().getByText('Edit', { exact: true }).click();
  const dialog = page.getByTestId('edit-registration-dialog');
  await expect(dialog.getByLabel('Full Name')).toBeVisible();
  // Longer than the toolkit's menu animation, which used to pull the focus to "Status".
  await page.waitForTimeout(800);
  await expect(dialog.getByRole('button', { name: 'Update Player Photo' })).toBeInViewport();
  await expect(dialog.getByLabel('Full Name')).toBeInViewport();
  // contains is true for the field itself as well as for anything inside it, so focus on either
  // would be caught.
  const focusInStatus = await dialog
    .getByTestId('edit-registration-status')
    .evaluate((node) => node.contains(document.activeElement));
  expect(focusInStatus).toBe(false);
});

test('a pointer resting on an icon button shows its name as a tooltip', async ({ page }) => {
  await openConsole(page);
  for (const name of ['Export Excel', 'Refresh']) {
    await regsPage(page).getByRole('button', { name }).hover();
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    // Moving to the corner ends the hover; the tooltip must be gone before the next button is
    // tried.
    await page.mouse.move(0, 0);
    await expect(page.getByText(name, { exact: true })).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Back' }).click();
  const profile = page.getByTestId('shell-page-Profile');
  await profile.getByRole('button', { name: 'Edit Name' }).hover();
  await expect(page.getByText('Edit Name', { exact: true })).toBeVisible();
});
