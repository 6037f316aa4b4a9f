/*
 * Checks the music volume on the settings screen, once in use and once with sound switched off.
 * Both tests sign in and then move to the screen inside the running app, and both rely on a
 * starting volume of 15%. The first follows a click on the track to the percentage shown and the
 * stored value, then visits the privacy page; the second prepares storage before the app loads and
 * reads the slider's state through its ARIA attributes.
 */
import { DEMO, expect, openInApp, screenshot, signIn, test } from '../support/fixtures';

// The profile screen with its Settings tile is not built yet, so the journey opens the settings
// screen through the browser's history.
test('the music slider starts at 15 % and a tap on the track changes and stores the volume', async ({ page }) => {
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await openInApp(page, '/profile/settings');
  await expect(page).toHaveURL(/\/profile\/settings$/);
  await expect(page.getByText('Read how your account information is used')).toBeVisible();
  const percent = page.getByTestId('music-volume-percent');
  await expect(percent).toHaveText('15%');
  await screenshot(page, 'settings');

  const slider = page.getByTestId('music-volume-slider');
  const box = await slider.boundingBox();
  // The box is null when the element is not visible, and the click position cannot be worked out
  // without it.
  if (!box) throw new Error('the slider has no box');
  // Three quarters along the track (the thumb's half-width of 10 sits at each end).
  await page.mouse.click(box.x + 10 + (box.width - 20) * 0.75, box.y + box.height / 2);
  // With a box 320 wide, the thumb travels 300 and the click lands 10 + 225 from the left edge:
  // 225 / 300 is 75%.
  await expect(percent).toHaveText('75%');
  // Storage holds a fraction as text, not the percentage. Polling allows for a write that comes
  // after the text changes.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('app_music_volume'))).toBe('0.75');
  await screenshot(page, 'settings-volume-changed');

  await page.getByRole('button', { name: 'Data Privacy' }).click();
  await expect(page).toHaveURL(/\/privacy$/);
  await expect(page.getByRole('heading', { name: 'Data Privacy', exact: true })).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await screenshot(page, 'privacy');
});

test('with all sound off the slider reads as disabled, with its value', async ({ page }) => {
  // Runs before the page's own scripts on each load, so it must be registered before signIn opens
  // the app.
  await page.addInitScript(() => window.localStorage.setItem('app_sound_enabled', 'false'));
  await signIn(page, DEMO.learner);
  await expect(page).toHaveURL(/\/translator$/);
  await openInApp(page, '/profile/settings');
  await expect(page.getByText('Sound is currently muted.')).toBeVisible();
  const slider = page.getByRole('slider', { name: 'Background Music' });
  await expect(slider).toBeDisabled();
  // Muting leaves the volume itself at 15 and does not turn it to 0.
  await expect(slider).toHaveAttribute('aria-valuenow', '15');
  await expect(slider).toHaveAttribute('aria-valuemin', '0');
  await expect(slider).toHaveAttribute('aria-valuemax', '100');
});
