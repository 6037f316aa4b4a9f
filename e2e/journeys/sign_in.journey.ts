/*
 * Covers how a session begins, survives a reload and ends, as seen from the splash, the sign-in
 * screen and the translator's shell. Most checks wait on the address, since the splash passes
 * control to sign-in or the translator depending on the stored session. The reload test also
 * plants an observer in the page to catch a bar drawn too early, and the last test ends the
 * session through the server's control while the browser still holds its token.
 */
import { DEMO, baseUrl, control, expect, screenshot, settled, signIn, test } from '../support/fixtures';

test('the splash holds, then the sign-in screen shows', async ({ page }) => {
  // The clock starts before navigation, so loading time counts toward the 1200 milliseconds
  // checked below.
  const started = Date.now();
  await page.goto(`${baseUrl()}/`);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await screenshot(page, 'splash');
  await expect(page).toHaveURL(/\/login$/);
  expect(Date.now() - started).toBeGreaterThanOrEqual(1200);
  await expect(page.getByText('Welcome back')).toBeVisible();
  await screenshot(page, 'login');
});

test('a wrong password shows the server message in a red snack bar and the button works again', async ({ page }) => {
  await signIn(page, { email: DEMO.learner.email, password: 'Wrongpass1' });
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar).toHaveText('The provided credentials are incorrect.');
  // Computed colours are reported in rgb form, so a hex value would not match here.
  await expect(snackBar).toHaveCSS('background-color', 'rgb(220, 38, 38)');
  await screenshot(page, 'login-wrong-password');
  const button = page.getByRole('button', { name: 'Sign In' });
  await expect(button).toBeEnabled();
  // Only the password is typed again, so the email must still be in the form after the refusal.
  await page.getByLabel('Password', { exact: true }).fill(DEMO.learner.password);
  await button.click();
  await expect(page).toHaveURL(/\/translator$/);
});

test('signing in lands on the translator inside the five-tab shell; a tab tap moves the bubble', async ({ page }) => {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await expect(page.getByTestId('selected-navigation-Translate')).toBeVisible();
  await expect(page.getByTestId('selected-navigation-Translate')).toHaveAttribute('aria-selected', 'true');
  for (const label of ['Courses', 'Dictionary', 'Challenges', 'Practice']) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
    // The selected tab carries the "selected-navigation-" id and the others plain "navigation-",
    // so these ids also show that the four are not selected.
    await expect(page.getByTestId(`navigation-${label}`)).not.toHaveAttribute('aria-selected', 'true');
  }
  await screenshot(page, 'shell-translator');
  const bubble = page.getByTestId('navigation-bubble');
  // Taken before the tap, as the starting point for the comparison below.
  const before = await bubble.boundingBox();
  await page.getByRole('button', { name: 'Dictionary' }).click();
  await expect(page).toHaveURL(/\/dictionary$/);
  await expect(page.getByTestId('selected-navigation-Dictionary')).toHaveAttribute('aria-selected', 'true');
  // The bubble slides, so its position is polled until it is over 100 pixels further right. That
  // can be true before it stops, hence the wait for the page to settle before the picture.
  await expect.poll(async () => (await bubble.boundingBox())?.x).toBeGreaterThan((before?.x ?? 0) + 100);
  await settled(page);
  await screenshot(page, 'shell-dictionary');
});

test('a reload keeps the session, and nothing of the shell is drawn before the splash', async ({ page }) => {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  // Every change of the page from its first byte on: a part of the bottom bar added before the
  // splash would be drawn for a frame.
  await page.addInitScript(() => {
    // The same object is put on window and changed by the observer, so the test can read the
    // result once loading is over.
    const seen = { splash: false, barBeforeSplash: false };
    Object.assign(window, { reloadFrames: seen });
    // An added subtree is reported by its root alone, so the descendants are searched as well.
    // Text nodes are not elements and give false.
    const holds = (node: Node, selector: string) => node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // The bar is tested before the splash is noted, so a single node containing both still
          // counts as a bar before the splash.
          if (!seen.splash && holds(node, '[data-testid*="navigation-"]')) seen.barBeforeSplash = true;
          if (holds(node, '[data-testid="splash-screen"]')) seen.splash = true;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The script was registered after signing in, so it first takes effect with this load.
  await page.reload();
  await expect(page).toHaveURL(/\/translator$/);
  await expect(page.getByTestId('selected-navigation-Translate')).toBeVisible();
  // Requiring splash to be true proves the observer was running; without it, a script that saw
  // nothing would pass.
  expect(await page.evaluate(() => (window as unknown as { reloadFrames: unknown }).reloadFrames)).toEqual({ splash: true, barBeforeSplash: false });
});

test('a token revoked on the server returns the learner to the sign-in screen', async ({ page }) => {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  // Only the server forgets the token; the browser's copy stays and is used on the next load.
  await control.post('revoke', { email: DEMO.learner.email });
  // The stored session is trusted at start; its first request answers 401 and ends it.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await screenshot(page, 'revoked-back-to-login');
  // A second reload checks that the ended session does not come back from storage.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});
