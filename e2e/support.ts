import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

export const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099';
export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8080';

/** Records, in order, which of the gate's pages appeared on screen since the page loaded. */
export async function recordGatePages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const store = window as unknown as { __gatePages: string[]; __waitingLook?: object };
    store.__gatePages = seen;
    const ids = ['auth-waiting', 'login-screen', 'main-shell'];
    const look = () => {
      for (const id of ids) {
        const node = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (node && seen[seen.length - 1] !== id) {
          seen.push(id);
          if (id === 'auth-waiting' && !store.__waitingLook) {
            store.__waitingLook = {
              background: getComputedStyle(node).backgroundColor,
              spinner: node.innerHTML,
              text: node.innerText.trim(),
            };
          }
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

/** How the waiting page looked when it first appeared. */
export function waitingPageLook(
  page: Page,
): Promise<{ background: string; spinner: string; text: string }> {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          __waitingLook: { background: string; spinner: string; text: string };
        }
      ).__waitingLook,
  );
}

export function gatePages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __gatePages: string[] }).__gatePages);
}

/** A test account of its own for each journey, so journeys never share a user. */
export function testAccount(label: string): { email: string; name: string } {
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  return { email: `${label}-${stamp}@qor.test`, name: `Player ${label}` };
}

export async function signInThroughChooser(page: Page, account: { email: string; name: string }) {
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
  await expect(chooser).toBeVisible();
  await chooser.getByLabel('Email').fill(account.email);
  await chooser.getByLabel('Name').fill(account.name);
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await expect(chooser).toBeHidden();
}

/** An ID token for a Google account straight from the emulator, as the app would hold it. */
export async function emulatorToken(email: string, identityUrl = emulatorUrl): Promise<string> {
  const idToken = JSON.stringify({ sub: `g-${email}`, email, email_verified: true, name: email });
  const response = await fetch(
    `${identityUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnIdpCredential: true,
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { idToken: string };
  return body.idToken;
}

/** The bottom tab bar of the visible shell. */
export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

/**
 * Pulls a scrolling area down from its top with the mouse, as a finger pulls
 * a list on the phone: pressed clear of the cards' buttons (near its left
 * edge, or at `xShare` of its width, e.g. the gap between a grid's columns),
 * dragged 200 px down and let go.
 */
export async function pullDown(page: Page, area: Locator, xShare?: number): Promise<void> {
  await area.evaluate((node) => {
    node.scrollTop = 0;
  });
  const box = (await area.boundingBox())!;
  const x = box.x + (xShare === undefined ? 4 : box.width * xShare);
  await page.mouse.move(x, box.y + 12);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 212, { steps: 8 });
  await page.mouse.up();
}

/**
 * Runs axe-core on what the page shows now (or only on the parts `include`
 * selects) and fails on any serious or critical violation, naming each with
 * the elements it found.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  what: string,
  include: readonly string[] = [],
): Promise<void> {
  // react-native-web gives a Modal its dialog role only once its slide has
  // finished (it is "active"); judge the page after every modal has settled.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  const builder = new AxeBuilder({ page });
  for (const selector of include) builder.include(selector);
  const results = await builder.analyze();
  const serious = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  const report = serious.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes
        .slice(0, 5)
        .map((node) => node.target.join(' '))
        .join(', ')}`,
  );
  expect(report, `accessibility of ${what}`).toEqual([]);
}
