/*
 * Exercises the dialect culture page through the app's test wrapper: the full page for a code with
 * notes, the plain page for one without, and the back button. Each test renders through `show`,
 * which also returns the app so that navigation can be inspected or changed. The expected texts
 * come from the real notes, so editing those can break tests here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createTestApp, renderWithApp } from '@/test/render';

import { DialectCultureScreen } from './dialect_culture_screen';

/**
 * Strips the leading "../" steps, so "../../assets/a.png" becomes "assets/a.png" and the
 * expectation does not depend on folder depth. A picture without a `testUri` gives an empty
 * string, which fails the comparison instead of throwing.
 */
function pictureOf(element: ReactTestInstance): string {
  const source = element.props.source as { testUri?: string } | undefined;
  return source?.testUri?.replace(/^(\.\.\/)+/, '') ?? '';
}

/**
 * The default app is created anew on each call, so no navigation calls carry over between tests.
 */
async function show(code: string, name: string | null = null, app = createTestApp({ areas: [] })) {
  renderWithApp(<DialectCultureScreen code={code} name={name} />, app);
  // An empty async `act` lets pending promises and the state updates they cause settle before the
  // first expectation.
  await act(async () => undefined);
  return app;
}

test('a code with notes shows the picture, title, tagline and both sections; the name is ignored', async () => {
  await show('tgl', 'Something else');
  expect(pictureOf(screen.getByTestId('culture-picture'))).toBe('assets/images/dialect_tgl.png');
  expect(screen.getByText('The Tagalog People')).toBeTruthy();
  expect(screen.getByText("Heart of Luzon, seat of the nation's capital")).toBeTruthy();
  // The style may be nested arrays, so it is flattened before its values are compared.
  expect(StyleSheet.flatten(screen.getByText("Heart of Luzon, seat of the nation's capital").props.style)).toMatchObject({ fontStyle: 'italic', color: '#6B7280' });
  expect(screen.getByText('History')).toBeTruthy();
  expect(screen.getByText('Culture')).toBeTruthy();
  expect(screen.getByTestId('culture-history')).toHaveTextContent(/Manila Bay/);
  expect(screen.getByTestId('culture-culture')).toHaveTextContent(/adobo/);
  expect(screen.queryByText('Something else')).toBeNull();
  expect(screen.queryByText('No culture info available yet.')).toBeNull();
});

// The header's height is 260 plus the top inset, so this exact figure also relies on an inset of 0
// and an unscrolled page.
test('the header is 260 tall, on the bar colour, with the picture on the pale blue', async () => {
  await show('ceb');
  expect(StyleSheet.flatten(screen.getByTestId('culture-header').props.style)).toMatchObject({ height: 260, backgroundColor: '#1464D2' });
  const back = StyleSheet.flatten(screen.getByRole('button', { name: 'Back' }).props.style);
  expect(back).toMatchObject({ backgroundColor: '#0B3B82', margin: 6 });
});

// The depth changes between the two presses without a new render, so this also covers that the
// page asks `canPop` at the moment of the press.
test('the back button closes the page when it can, and does nothing otherwise', async () => {
  const app = createTestApp({ areas: [] });
  await show('ilo', null, app);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(app.navigation.calls).toEqual([]);
  app.navigation.stackDepth = 2;
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(app.navigation.last).toEqual({ kind: 'pop' });
});

test('a code without notes and a name: the name over "No culture info available yet."', async () => {
  await show('pag', 'Pangasinan');
  expect(screen.getByRole('header')).toHaveTextContent('Pangasinan');
  expect(screen.getByText('No culture info available yet.')).toBeTruthy();
});

test('a code without notes and no name: "Culture & History"', async () => {
  await show('pag');
  expect(screen.getByRole('header')).toHaveTextContent('Culture & History');
  expect(screen.getByText('No culture info available yet.')).toBeTruthy();
});

// Guards against folding case in the lookup: "tgl" has notes, yet "TGL" must land on the plain
// page with the name as its title.
test('the code is looked up unchanged: TGL finds nothing', async () => {
  await show('TGL', 'Tagalog');
  expect(screen.getByText('No culture info available yet.')).toBeTruthy();
  expect(screen.getByRole('header')).toHaveTextContent('Tagalog');
});
