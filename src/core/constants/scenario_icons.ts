import type { ImagePath } from '@/core/assets/images';

// Keys are matched exactly, letter case included.
const scenarioPictures: ReadonlyMap<string, ImagePath> = new Map<string, ImagePath>([
  ['greetings', 'assets/images/practice/greeting.png'],
  ['ordering_food', 'assets/images/practice/order_food.png'],
  ['asking_directions', 'assets/images/practice/asking_directions.png'],
  ['shopping_market', 'assets/images/practice/market.png'],
  ['family_talk', 'assets/images/practice/family.png'],
  ['weather_chat', 'assets/images/practice/weather.png'],
  ['at_the_doctor', 'assets/images/practice/hospital.png'],
  ['jeepney_ride', 'assets/images/practice/jeepney.png'],
]);

/** The picture of a scenario, or null: callers then draw their own placeholder. */
export function scenarioIconAsset(key: string): ImagePath | null {
  return scenarioPictures.get(key) ?? null;
}
