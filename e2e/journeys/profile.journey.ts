/*
 * Drives the profile screens in a browser as the demo learner and, where the screen alone cannot
 * prove a change, asks the server directly. Four tests start from openProfile, so each begins
 * signed in on the profile. For direct questions, tokenOf takes the session token out of the
 * browser, api sends it as a bearer header, and learnerId uses api to turn a name into the id that
 * a public profile's address needs. The exact figures expected rest on the demo learner's starting
 * data, so a change to that data has to be matched here.
 */
import type { Page } from '@playwright/test';

import { DEMO, baseUrl, expect, openInApp, screenshot, signIn, test } from '../support/fixtures';

/**
 * Reads the token inside the page, because local storage belongs to the browser and not to the
 * test process. Call it only after signing in: before that the entry is null, and the throw
 * reports this instead of letting "Bearer null" go out.
 */
async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('tuvora.secure.auth_token'));
  if (!token) throw new Error('no session token after signing in');
  return token;
}

/**
 * The path starts with a slash and follows "/api", so "/auth/me" becomes "/api/auth/me". T is only
 * a cast: nothing checks the body's shape, and a wrong type shows up later as an undefined field.
 * A status outside 200 to 299 throws with the path and status.
 */
async function api<T>(token: string, path: string): Promise<T> {
  const response = await fetch(`${baseUrl()}/api${path}`, { headers: { accept: 'application/json', authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`${path} failed: ${response.status}`);
  return (await response.json()) as T;
}

/** A seeded learner's id, from the leaderboard of the scope they stand on. */
async function learnerId(token: string, scope: 'global' | 'friends', name: string): Promise<string> {
  const { leaderboard } = await api<{ leaderboard: { user: { id: string; name: string } }[] }>(token, `/challenges/leaderboard?scope=${scope}`);
  // The name must match exactly, and the first matching row wins, so names looked up here need to
  // be unique on the board.
  const row = leaderboard.find((entry) => entry.user.name === name);
  if (!row) throw new Error(`${name} is not on the ${scope} leaderboard`);
  return row.user.id;
}

/** Signs the demo learner in and opens the profile from the translator's avatar button. */
async function openProfile(page: Page): Promise<void> {
  await signIn(page, DEMO.learner);
  // The avatar button is on the translator, so the click waits until sign-in has landed there.
  await expect(page).toHaveURL(/\/translator$/);
  await page.getByTestId('profile-avatar-button').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-hero')).toBeVisible();
  // Off the app bar's buttons, whose tooltips show on hover.
  await page.mouse.move(195, 600);
}

test('the profile shows the learner’s progress; a friend request accepted there, then public profiles opened and a stranger asked', async ({ page }) => {
  await openProfile(page);
  const hero = page.getByTestId('profile-hero');
  await expect(hero.getByText('Maria Santos')).toBeVisible();
  await expect(hero.getByText('620 XP total')).toBeVisible();
  await expect(hero.getByText('Rank #6')).toBeVisible();
  await expect(page.getByTestId('profile-daily-xp-numbers')).toHaveText('150 / 300');
  await expect(page.getByText('Friend Requests (2)')).toBeVisible();
  await screenshot(page, 'profile');
  // The scroll is for the second picture: the text check below works on an element outside the
  // viewport too.
  await page.getByRole('button', { name: 'Sign Out' }).scrollIntoViewIfNeeded();
  await expect(page.getByTestId('profile-email-status')).toHaveText('Verified');
  await screenshot(page, 'profile-account');

  await page.getByRole('button', { name: 'Accept Isko Navarro' }).click();
  // One of the two requests is left. Waiting for the new count also keeps the friends leaderboard
  // from being asked before the page shows the acceptance.
  await expect(page.getByText('Friend Requests (1)')).toBeVisible();
  await expect(page.getByTestId('friend-requests-card').getByText('Isko Navarro')).toHaveCount(0);
  await page.getByTestId('friend-requests-card').scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-request-accepted');

  const token = await tokenOf(page);
  // The accepted requester now stands among the friends.
  const isko = await learnerId(token, 'friends', 'Isko Navarro');
  // Encoding keeps an id with reserved characters inside one path segment.
  await openInApp(page, `/users/${encodeURIComponent(isko)}`);
  await expect(page.getByTestId('public-profile-hero').getByText('Isko Navarro')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unfriend' })).toBeVisible();
  await screenshot(page, 'public-profile-friend');

  // A stranger is not among the friends, so this lookup uses the global scope.
  const datu = await learnerId(token, 'global', 'Datu Villanueva');
  await openInApp(page, `/users/${encodeURIComponent(datu)}`);
  await expect(page.getByTestId('public-profile-hero').getByText('Datu Villanueva')).toBeVisible();
  await page.getByRole('button', { name: 'Add Friend' }).click();
  await expect(page.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
  await page.getByRole('button', { name: 'First Step' }).click();
  await expect(page.getByTestId('badge-dialog').getByText('Complete your first challenge.')).toBeVisible();
  await screenshot(page, 'public-profile-badge');
});

test('four badges worn at most: a fifth is refused with its message', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'View All badges' }).click();
  await expect(page).toHaveURL(/\/profile\/badges$/);
  await expect(page.getByText('6 of 17 earned')).toBeVisible();
  // The state is read from the end of each button's accessible name. Two badges are worn at the
  // start, which is why the loop below counts from 3.
  await expect(page.getByRole('button', { name: /, equipped$/ })).toHaveCount(2);
  await screenshot(page, 'badges');

  // A locator is looked up anew at each use. Once a badge is equipped its name no longer ends in
  // ", earned", so first() moves on to the next one.
  const earned = page.getByRole('button', { name: /, earned$/ });
  // The counter is the number worn after each pass: 3, then 4.
  for (let worn = 3; worn <= 4; worn++) {
    await earned.first().click();
    // Without exact, the name would match as a part of a longer one, regardless of case, and
    // "Unequip" contains "equip".
    await page.getByTestId('badge-dialog').getByRole('button', { name: 'Equip', exact: true }).click();
    await expect(page.getByTestId('badge-dialog')).toHaveCount(0);
    // Waiting for the new count keeps the next pass from picking the badge that was just equipped.
    await expect(page.getByRole('button', { name: /, equipped$/ })).toHaveCount(worn);
  }

  await earned.first().click();
  const dialog = page.getByTestId('badge-dialog');
  await expect(dialog.getByText(/XP bonus$/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Equip', exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('You can only equip 4 badges at a time. Unequip one first.');
  // A refusal leaves the dialog open, while a successful equip in the loop closes it.
  await expect(dialog).toBeVisible();
  await screenshot(page, 'badges-fifth-refused');

  // The server's own list is counted too, so the fifth badge is known to be refused there and not
  // just missing from the screen.
  const { equipped_badges: worn } = await api<{ equipped_badges: unknown[] }>(await tokenOf(page), '/challenges/progress');
  expect(worn).toHaveLength(4);
});

test('the avatar and the name changed from the edit form', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  const save = page.getByRole('button', { name: 'Save' });
  // Save stays off while the form is unchanged.
  await expect(save).toBeDisabled();
  await page.getByRole('button', { name: 'Avatar 7' }).click();
  await page.getByLabel('Full name').fill('Maria S. Reyes');
  await expect(save).toBeEnabled();
  await screenshot(page, 'edit-profile');

  await save.click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('snack-bar')).toHaveText('Profile updated.');
  await expect(page.getByTestId('profile-hero').getByText('Maria S. Reyes')).toBeVisible();
  await screenshot(page, 'profile-updated');
  const { user } = await api<{ user: { name: string; profile_photo_url: string } }>(await tokenOf(page), '/auth/me');
  // The photo field holds the avatar's key here, not an address. Other fields of the user are
  // ignored by the match.
  expect(user).toMatchObject({ name: 'Maria S. Reyes', profile_photo_url: 'avatar_7' });
});

test('the password changed; a wrong current password shows the server’s message under its field', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Password' }).click();
  await expect(page).toHaveURL(/\/profile\/change-password$/);
  await page.getByLabel('Current password').fill('Learner999');
  // "Confirm new password" contains this label when case is ignored, so exact is needed to reach
  // one field.
  await page.getByLabel('New password', { exact: true }).fill('Newer1234');
  await page.getByLabel('Confirm new password').fill('Newer1234');
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByTestId('current-password-error')).toHaveText('The current password is incorrect.');
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await screenshot(page, 'change-password-wrong-current');

  // Only the current password is typed again, so the two new entries must have survived the
  // refusal.
  await page.getByLabel('Current password').fill(DEMO.learner.password);
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('snack-bar')).toHaveText('Password updated.');

  // Signing in with the new password from outside the browser proves the server stored it. The api
  // helper does not fit, as it sends a GET with a token.
  const login = await fetch(`${baseUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: DEMO.learner.email, password: 'Newer1234' }),
  });
  expect(login.status).toBe(200);
});
