/*
 * Checks that eight scenario keys give their exact picture path and that other strings give null;
 * file names can differ from keys, as with at_the_doctor and hospital.png.
 */
import { scenarioIconAsset } from './scenario_icons';

test.each([
  ['greetings', 'assets/images/practice/greeting.png'],
  ['ordering_food', 'assets/images/practice/order_food.png'],
  ['asking_directions', 'assets/images/practice/asking_directions.png'],
  ['shopping_market', 'assets/images/practice/market.png'],
  ['family_talk', 'assets/images/practice/family.png'],
  ['weather_chat', 'assets/images/practice/weather.png'],
  ['at_the_doctor', 'assets/images/practice/hospital.png'],
  ['jeepney_ride', 'assets/images/practice/jeepney.png'],
])('%s has its picture', (key, picture) => {
  expect(scenarioIconAsset(key)).toBe(picture);
});

// Case variants and a leading space must miss, and so must names that plain objects inherit.
test.each([['Greetings'], ['GREETINGS'], [' greetings'], ['job_interview'], [''], ['constructor'], ['toString']])('%p has no picture', (key) => {
  expect(scenarioIconAsset(key)).toBeNull();
});
