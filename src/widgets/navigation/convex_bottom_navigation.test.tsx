/*
 * Checks the five-tab bar at two levels: the pure functions for the bubble's radius and centre,
 * then the rendered component with its selection, pictures, taps and size. Rendering does not
 * produce a layout by itself here, so a test that needs the bubble must call renderBar first and
 * then layOut, which sends the bar a width. Colours and positions are compared as literal numbers,
 * so a change to the bar's constants has to be repeated here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { imageSource } from '@/core/assets/images';

import { BAR_HEIGHT, ConvexBottomNavigation, bubbleCentreX, bubbleRadius } from './convex_bottom_navigation';

/**
 * In tab order, because the tap test expects the index of each label: Courses is 1 and Practice is
 * 4.
 */
const LABELS = ['Translate', 'Courses', 'Dictionary', 'Challenges', 'Practice'];

/**
 * The metrics are passed in so that the safe area is known on the first render; only the bottom
 * inset varies, as it is the one the bar uses.
 */
function renderBar(selectedIndex: number | null, onTap = jest.fn(), bottomInset = 0) {
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: bottomInset } };
  const ui = (index: number | null) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ConvexBottomNavigation selectedIndex={index} onTap={onTap} />
    </SafeAreaProvider>
  );
  const result = render(ui(selectedIndex));
  // Rerenders the same tree with another index, so the component keeps its state and measured
  // width, as it would when the app changes tabs.
  return { ...result, onTap, select: (index: number | null) => result.rerender(ui(index)) };
}

// The bar's host view (role "tablist"; it is a container, not an accessibility element of its own).
const bar = () => screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' }).find((node) => (node.type as unknown) === 'View')!;

/**
 * Feeds the bar's onLayout handler by hand. Before this call the width is 0 and the bubble is not
 * drawn, whatever the selection.
 */
function layOut(width: number) {
  fireEvent(bar(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: BAR_HEIGHT } } });
}

describe('bubble geometry', () => {
  // 330 is the width at which the upper limit is reached (33 − 2 = 31) and 20 the one at which the
  // lower limit is (2 − 2 = 0); 390 and 10 lie beyond them.
  test.each([
    [390, 31],
    [330, 31],
    [320, 30],
    [200, 18],
    [20, 0],
    [10, 0],
    [0, 0],
  ])('radius for a bar %p wide is %p (w/10 − 2, clamped to 0 … 31)', (width, radius) => {
    expect(bubbleRadius(width)).toBeCloseTo(radius, 10);
  });

  // The position 2.5 stands for a bubble halfway between two tabs: 390 × 3 / 5 = 234.
  test.each([
    [390, 0, 39],
    [390, 2, 195],
    [390, 4, 351],
    [390, 2.5, 234],
    [200, 1, 60],
  ])('centre x for width %p at position %p is %p (w × (p + 0.5) / 5)', (width, position, x) => {
    expect(bubbleCentreX(width, position)).toBeCloseTo(x, 10);
  });
});

describe('ConvexBottomNavigation', () => {
  test('five items, announced as buttons by their labels', () => {
    renderBar(0);
    for (const label of LABELS) expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test.each([
    ['Translate', 'assets/images/nav/translation.png'],
    ['Courses', 'assets/images/nav/courses.png'],
    ['Dictionary', 'assets/images/nav/dictionary.png'],
    ['Challenges', 'assets/images/nav/challenges.png'],
    ['Practice', 'assets/images/nav/practice.png'],
  ] as const)('the %s tab shows %s', (label, picture) => {
    // Nothing is selected, which shows that the picture does not depend on the selection.
    renderBar(null);
    expect(within(screen.getByRole('button', { name: label })).UNSAFE_getByType(Image).props.source).toBe(imageSource(picture));
  });

  test('the selected item carries "selected-navigation-" and its label, and a selected state', () => {
    renderBar(2);
    expect(screen.getByTestId('selected-navigation-Dictionary')).toBeTruthy();
    // The prefix must match one item only, so a second lit tab would fail here.
    expect(screen.getAllByTestId(/^selected-navigation-/)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Dictionary' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Courses' })).not.toBeSelected();
  });

  test('the selection follows the selected index', () => {
    const { select } = renderBar(0);
    select(3);
    expect(screen.getByTestId('selected-navigation-Challenges')).toBeTruthy();
    expect(screen.queryByTestId('selected-navigation-Translate')).toBeNull();
  });

  test('with no selected index nothing is lit and no bubble is drawn', () => {
    renderBar(null);
    // The width is given on purpose: without it the bubble would be missing for lack of a layout,
    // and the check would prove nothing about the selection.
    layOut(390);
    expect(screen.queryAllByTestId(/^selected-navigation-/)).toHaveLength(0);
    expect(screen.queryByTestId('navigation-bubble')).toBeNull();
    for (const label of LABELS) expect(screen.getByRole('button', { name: label })).not.toBeSelected();
  });

  test('the bubble sits over the selected tab, sized for the bar width', () => {
    renderBar(2);
    layOut(390);
    const bubble = screen.getByTestId('navigation-bubble');
    // The centre of tab 2 is 195 and the radius 31, so the left edge is at 164; the top is 31 − 31
    // = 0.
    expect(bubble).toHaveStyle({ width: 62, height: 62, borderRadius: 31, top: 0, transform: [{ translateX: 195 - 31 }] });
  });

  test('a narrow bar gets a smaller bubble', () => {
    renderBar(0);
    layOut(200);
    // r = 18, centre y = 31, centre x = 20.
    expect(screen.getByTestId('navigation-bubble')).toHaveStyle({ width: 36, top: 13, transform: [{ translateX: 2 }] });
  });

  test('the bubble goes when the selection goes', () => {
    const { select } = renderBar(1);
    // The bubble has to be there first, or its absence after the change would mean nothing.
    layOut(390);
    expect(screen.getByTestId('navigation-bubble')).toBeTruthy();
    select(null);
    expect(screen.queryByTestId('navigation-bubble')).toBeNull();
  });

  test('a tap on an item calls back with its index, also for the selected one', () => {
    const { onTap } = renderBar(1);
    fireEvent.press(screen.getByRole('button', { name: 'Practice' }));
    // Courses is already selected, yet the press must still be reported; the bar leaves it to the
    // caller to ignore it.
    fireEvent.press(screen.getByRole('button', { name: 'Courses' }));
    expect(onTap.mock.calls).toEqual([[4], [1]]);
  });

  test('the bar is 84 high plus the bottom inset', () => {
    renderBar(0, jest.fn(), 20);
    // 84 + 20 = 104. The inset is added to the height and also set as padding, so the row of items
    // keeps its full 84.
    expect(bar()).toHaveStyle({ height: 104, paddingBottom: 20, backgroundColor: '#0B3B82' });
  });
});
