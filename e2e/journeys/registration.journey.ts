/*
 * Walks sign-up in a browser, from the sign-in screen through location, terms, form and emailed
 * code to the translator, and checks where the way is barred. openLocationCheck gives the tests
 * their common start, and each group sets the position or permission the browser will answer with.
 * The form's email ties the last steps together: the code is fetched from the test control by that
 * address. The steps follow the app's order, since each screen is reached by completing the one
 * before.
 */
import type { Page } from '@playwright/test';

// Deep links always pass through the splash and land on sign-in or the translator, and no screen
// links to "/privacy" or "/register" without the pass yet: those paths are covered by the Jest tests.

import { baseUrl, control, expect, screenshot, test } from '../support/fixtures';

/**
 * Positions in decimal degrees that the browser reports as its own. The first must stay inside the
 * area the server accepts and the second outside it, or the two groups lose their meaning.
 */
const CAVITE = { latitude: 14.28, longitude: 120.87 };
const BATANGAS = { latitude: 13.75, longitude: 121.05 };

/**
 * Stops before the position is requested: that happens when a test presses "Enable Location &
 * Continue".
 */
async function openLocationCheck(page: Page) {
  await page.goto(`${baseUrl()}/`);
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/register\/location$/);
  await expect(page.getByText('Confirm your location')).toBeVisible();
}

test.describe('inside the service area', () => {
  // The permission is granted beforehand, so no browser prompt interrupts the flow.
  test.use({ geolocation: CAVITE, permissions: ['geolocation'] });

  test('a new learner registers through location, terms, form and code, and lands signed in on the translator', async ({ page }) => {
    // The time in milliseconds gives each run a fresh address, so an account from an earlier run
    // does not block the registration.
    const email = `ana.${Date.now()}@tuvora.test`;
    await openLocationCheck(page);
    await expect(page.getByText(/Tuvora is currently available to Cavite residents only/)).toBeVisible();
    await screenshot(page, 'register-location');
    await page.getByRole('button', { name: 'Enable Location & Continue' }).click();

    await expect(page).toHaveURL(/\/register\/terms$/);
    await expect(page.getByText('By creating a Tuvora account, you agree to the following:')).toBeVisible();
    const continueButton = page.getByRole('button', { name: 'Continue' });
    const checkbox = page.getByRole('checkbox', { name: 'I have read and agree to the Terms & Conditions' });
    await expect(continueButton).toBeDisabled();
    // The box goes on, off and on again to show that the button follows it both ways. The third
    // click matters: the box must end ticked for the flow to go on.
    await checkbox.click();
    await expect(continueButton).toBeEnabled();
    await checkbox.click();
    await expect(continueButton).toBeDisabled();
    await checkbox.click();
    await screenshot(page, 'register-terms');
    await continueButton.click();

    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByText('Create account')).toBeVisible();
    const send = page.getByRole('button', { name: 'Send Verification Code' });
    // The untouched form is sent first, and the four required messages must show together.
    await send.click();
    for (const message of ['Name is required', 'Date of birth is required', 'Email is required', 'Password is required']) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // Each value breaks one rule: the email has no @, "short1" has 6 characters where 8 are
    // needed, and "short2" differs from it.
    await page.getByTestId('register-email').fill('ana.example.com');
    await page.getByTestId('register-password').fill('short1');
    await page.getByTestId('register-confirmation').fill('short2');
    await send.click();
    for (const message of ['Enter a valid email', 'Minimum 8 characters', 'Passwords do not match']) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    await screenshot(page, 'register-form-errors');

    await page.getByTestId('register-name').fill('Ana Reyes');
    await page.getByRole('button', { name: 'Date of birth' }).click();
    const calendar = page.getByTestId('date-picker-input');
    // Opens 18 years back.
    await expect(calendar).toHaveValue(new RegExp(`^${new Date().getFullYear() - 18}-`));
    await calendar.fill('2000-05-17');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('2000-05-17')).toBeVisible();
    // The message goes as soon as a date is chosen, before the form is sent again.
    await expect(page.getByText('Date of birth is required')).toBeHidden();
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-password').fill('Secret123');
    await page.getByTestId('register-confirmation').fill('Secret123');
    await screenshot(page, 'register-form');
    await send.click();

    await expect(page).toHaveURL(/\/otp-verify$/);
    await expect(page.getByText('Check your email')).toBeVisible();
    await expect(page.getByText(email)).toBeVisible();
    // This expects the countdown at its full 60 seconds, so slow steps placed before it could miss
    // the text.
    await expect(page.getByText('Resend in 60s')).toBeVisible();
    // Sending the form is what creates the code, so it is asked for only once the code screen is
    // open.
    const { otp } = await control.codes(email);
    expect(otp).toMatch(/^\d{6}$/);
    await page.getByLabel('Digit 1').click();
    // Focus moves from box to box by itself, so the digits are typed in one go. The last is held
    // back for the picture, because the sixth digit submits without a button: "123456" is typed as
    // "12345", then "6".
    await page.keyboard.type(otp?.slice(0, 5) ?? '');
    await screenshot(page, 'otp');
    await page.keyboard.type(otp?.slice(5) ?? '');

    await expect(page).toHaveURL(/\/translator$/);
    await expect(page.getByTestId('selected-navigation-Translate')).toBeVisible();
  });

  test('a wrong code shows the server message and empties the boxes', async ({ page }) => {
    const email = `ben.${Date.now()}@tuvora.test`;
    await openLocationCheck(page);
    await page.getByRole('button', { name: 'Enable Location & Continue' }).click();
    // No name is needed, as the terms screen has a single checkbox.
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('register-name').fill('Ben Cruz');
    await page.getByRole('button', { name: 'Date of birth' }).click();
    await page.getByTestId('date-picker-input').fill('1999-01-02');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-password').fill('Secret123');
    await page.getByTestId('register-confirmation').fill('Secret123');
    await page.getByRole('button', { name: 'Send Verification Code' }).click();
    await expect(page).toHaveURL(/\/otp-verify$/);
    const { otp } = await control.codes(email);
    // Keeps the typed code wrong whatever was issued: "000000" is used unless that is the real
    // code, and then "111111".
    const wrong = otp === '000000' ? '111111' : '000000';
    await page.getByLabel('Digit 1').click();
    await page.keyboard.type(wrong);
    await expect(page.getByText('The code is invalid.')).toBeVisible();
    // The first and last boxes stand for all six.
    await expect(page.getByLabel('Digit 1')).toHaveValue('');
    await expect(page.getByLabel('Digit 6')).toHaveValue('');
    await screenshot(page, 'otp-wrong-code');
  });
});

test.describe('outside the service area', () => {
  // The permission is granted here as well, so the refusal comes from the position and not from
  // the browser.
  test.use({ geolocation: BATANGAS, permissions: ['geolocation'] });

  test('the server refuses the position; "Try Again" returns to the intro', async ({ page }) => {
    await openLocationCheck(page);
    await page.getByRole('button', { name: 'Enable Location & Continue' }).click();
    // Browsers have no geocoder, so there is no province to name: the text asks for precise location.
    await expect(page.getByText("We couldn't confirm you're inside Cavite. If you're using approximate location, try enabling precise location and try again.")).toBeVisible();
    await screenshot(page, 'register-location-outside');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('button', { name: 'Enable Location & Continue' })).toBeVisible();
    // The stages of the location check share one address, so going back to the intro does not
    // change the URL.
    await expect(page).toHaveURL(/\/register\/location$/);
  });
});

test.describe('without the location permission', () => {
  test('a refused permission shows its stage and its way out', async ({ page, context }) => {
    // Cleared before the page opens, so the app's request for a position meets a context without
    // the grant.
    await context.clearPermissions();
    await openLocationCheck(page);
    await page.getByRole('button', { name: 'Enable Location & Continue' }).click();
    await expect(page.getByText("Tuvora needs your location to confirm you're within our current service area. Please allow location access in your device settings.")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open Settings' })).toBeVisible();
    await screenshot(page, 'register-location-denied');
  });
});
