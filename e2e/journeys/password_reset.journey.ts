/*
 * Takes a forgotten password from the sign-in screen through the e-mail form, the code form and
 * the closing message, then signs in with the new password. The code form is submitted twice,
 * first with faults in its fields and then with the real code, so one journey covers both the
 * validation and the reset.
 */
import { DEMO, baseUrl, control, expect, screenshot, test } from '../support/fixtures';

test('a forgotten password is reset through its three views', async ({ page }) => {
  await page.goto(`${baseUrl()}/`);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByText("Enter your email and we'll send reset instructions.")).toBeVisible();
  // The sign-in screen stays mounted below, with its own e-mail field.
  await page.getByTestId('forgot-email').fill(DEMO.learner.email);
  await page.getByRole('button', { name: 'Send Reset Instructions' }).click();

  await expect(page.getByText(`We've sent a 6-digit code to ${DEMO.learner.email}. Enter it below along with your new password.`)).toBeVisible();
  // Each field breaks one rule: five digits instead of six, a password without a number, and a
  // confirmation that differs. All three messages must appear from a single submit.
  await page.getByLabel('6-digit code').fill('12345');
  // Without exact, this label would also match "Confirm new password", since the default match
  // ignores case and accepts substrings.
  await page.getByLabel('New password', { exact: true }).fill('lettersonly');
  await page.getByLabel('Confirm new password').fill('different1');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Code must be 6 digits')).toBeVisible();
  await expect(page.getByText('Include at least one letter and one number')).toBeVisible();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await screenshot(page, 'reset-form-errors');

  // Read only after the instructions were requested, as that step issues the code.
  const { reset } = await control.codes(DEMO.learner.email);
  expect(reset).toMatch(/^\d{6}$/);
  // The fallback only satisfies the type; a missing code has already failed the check above.
  await page.getByLabel('6-digit code').fill(reset ?? '');
  await page.getByLabel('New password', { exact: true }).fill('Fresh2026pass');
  await page.getByLabel('Confirm new password').fill('Fresh2026pass');
  await page.getByRole('button', { name: 'Reset Password' }).click();

  await expect(page.getByText('Password reset')).toBeVisible();
  await expect(page.getByText('Please log in with your new password.')).toBeVisible();
  await screenshot(page, 'reset-done');
  await page.getByRole('button', { name: 'Back to Login' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByLabel('Email address').fill(DEMO.learner.email);
  await page.getByLabel('Password', { exact: true }).fill('Fresh2026pass');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Reaching the translator proves that the new password was really stored.
  await expect(page).toHaveURL(/\/translator$/);
});
