/*
 * Browser journeys for the parental consent gate: a pending learner is held on the upload screen,
 * a rejected one reads the reason and can sign out, and the privacy page stays reachable in both
 * the signed-out and the blocked state. The tests check the URL together with the visible text, so
 * both the redirect and the screen it lands on are covered.
 */
import path from 'node:path';

import { DEMO, baseUrl, expect, openInApp, screenshot, signIn, test } from '../support/fixtures';

/**
 * Resolved from this file's own folder, so the upload works whatever directory the run starts in.
 */
const documentPicture = path.resolve(__dirname, '../../assets/icon/app_icon.png');

test('a learner whose consent is pending is held on the upload screen and can upload a picture', async ({ page }) => {
  await signIn(page, DEMO.pending);
  await expect(page).toHaveURL(/\/consent-upload$/);
  await expect(page.getByText('Parental Consent Required')).toBeVisible();
  await expect(page.getByText(/Since you are under 13, a parent or guardian must upload a document/)).toBeVisible();
  await screenshot(page, 'consent-pending');

  // Wherever the learner tries to go, the gate brings them back.
  await page.goto(`${baseUrl()}/dictionary`);
  await expect(page).toHaveURL(/\/consent-upload$/);

  // The wait is set up before the click and awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload document' }).click();
  await (await chooser).setFiles(documentPicture);
  await expect(page.getByText(/Your document has been submitted and is awaiting review/)).toBeVisible();
  await screenshot(page, 'consent-submitted');
});

test('a rejected learner sees the reason, and signing out returns to the sign-in screen', async ({ page }) => {
  await signIn(page, DEMO.rejected);
  await expect(page.getByText('Your previous document was not approved.')).toBeVisible();
  await expect(page.getByText('Reason: The document was unreadable. Please upload a clearer photo.')).toBeVisible();
  await screenshot(page, 'consent-rejected');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('"/privacy" opens while signed out and while consent blocks', async ({ page }) => {
  await page.goto(`${baseUrl()}/`);
  await expect(page).toHaveURL(/\/login$/);
  await openInApp(page, '/privacy');
  await expect(page.getByRole('heading', { name: 'Data Privacy', exact: true })).toBeVisible();
  await expect(page.getByText('By creating a Tuvora account, you agree to the following:')).toBeVisible();
  // The terms are shown here for reading, with nothing to tick. A count of 0 also holds on a page
  // that has not rendered, so this check has to follow the visible ones.
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await screenshot(page, 'privacy-signed-out');

  await openInApp(page, '/login');
  await signIn(page, DEMO.pending);
  await expect(page).toHaveURL(/\/consent-upload$/);
  await openInApp(page, '/privacy');
  await expect(page.getByRole('heading', { name: 'Data Privacy', exact: true })).toBeVisible();
  // Unlike "/dictionary" in the first journey, this address is not sent back to the upload screen
  // for a pending learner.
  await expect(page).toHaveURL(/\/privacy$/);
});
