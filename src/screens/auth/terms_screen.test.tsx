/*
 * Tests the terms text in its two forms: the registration step with a checkbox and a "Continue"
 * button, and the privacy screen that only displays the text. The render helper sets the
 * registration pass before mounting, because that pass decides where "Continue" leads. The tests
 * then read the pass and the recorded navigation to see the outcome.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { foundationArea } from '@/app_root/foundation_area';
import { RegistrationGateData } from '@/models/registration_models';
import { createTestApp, renderWithApp } from '@/test/render';

import { PrivacyScreen, RegisterTermsScreen, TERMS_INTRO, TERMS_PARAGRAPHS } from './terms_screen';

/**
 * Without a second argument the gate holds no pass. The empty act lets updates queued by the first
 * render finish before the test goes on.
 */
async function render(ui: ReactElement, pass: RegistrationGateData | null = null) {
  const app = createTestApp({ areas: [foundationArea] });
  app.services.foundation.registrationGate.setState({ pass });
  renderWithApp(ui, app);
  await act(async () => undefined);
  return app;
}

/**
 * A function rather than a stored element, so each use looks at the current tree after a press.
 */
const checkbox = () => screen.getByRole('checkbox', { name: 'I have read and agree to the Terms & Conditions' });

test('the text opens with its lead line and seven numbered paragraphs', async () => {
  await render(<RegisterTermsScreen />);
  expect(screen.getByText('Terms & Conditions')).toBeTruthy();
  expect(screen.getByText(TERMS_INTRO)).toBeTruthy();
  // Searching from index 3 skips the dot after the paragraph number. In "1. Location data." the
  // next dot is at index 16, so slice(0, 17) returns just the heading.
  expect(TERMS_PARAGRAPHS.map((paragraph) => paragraph.slice(0, paragraph.indexOf('.', 3) + 1))).toEqual([
    '1. Location data.',
    '2. What we store.',
    "3. What we don't do.",
    '4. Security.',
    '5. Your rights.',
    '6. Changes to these terms.',
    '7. Eligibility.',
  ]);
  for (const paragraph of TERMS_PARAGRAPHS) expect(screen.getByText(paragraph)).toBeTruthy();
});

test('"Continue" is enabled only while the box is checked', async () => {
  await render(<RegisterTermsScreen />, new RegistrationGateData(1, 2));
  const button = () => screen.getByRole('button', { name: 'Continue' });
  expect(checkbox()).not.toBeChecked();
  expect(button()).toBeDisabled();
  fireEvent.press(checkbox());
  expect(checkbox()).toBeChecked();
  expect(button()).not.toBeDisabled();
  // A second press clears the box, and the button must be disabled again, not stay enabled after
  // the first tick.
  fireEvent.press(checkbox());
  expect(button()).toBeDisabled();
});

test('continuing accepts the current terms on the pass and opens the form', async () => {
  const app = await render(<RegisterTermsScreen />, new RegistrationGateData(14.3, 120.9));
  fireEvent.press(checkbox());
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // The coordinates must survive unchanged while acceptance and the terms version are added.
  expect(app.services.foundation.registrationGate.getState().pass).toEqual(new RegistrationGateData(14.3, 120.9, true, '2026-10-10'));
  expect(app.navigation.last).toEqual({ kind: 'push', location: '/register', extra: undefined });
});

test('without a pass, continuing goes to the location check', async () => {
  const app = await render(<RegisterTermsScreen />);
  fireEvent.press(checkbox());
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // Ticking the box cannot create a pass: without coordinates the gate stays empty and the user is
  // sent to get them.
  expect(app.services.foundation.registrationGate.getState().pass).toBeNull();
  expect(app.navigation.last).toEqual({ kind: 'go', location: '/register/location' });
});

test('the privacy form shows the same text titled "Data Privacy" with no checkbox or button', async () => {
  const app = await render(<PrivacyScreen />);
  expect(screen.getByText('Data Privacy')).toBeTruthy();
  expect(screen.getByText(TERMS_INTRO)).toBeTruthy();
  // queryByRole returns null for a missing element, where getByRole would throw before the
  // expectation ran.
  expect(screen.queryByRole('checkbox')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // With no earlier screen to return to, "Back" ends at the login location.
  expect(app.navigation.last).toEqual({ kind: 'go', location: '/login' });
});
