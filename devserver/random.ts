// The asset generator's seeded generator: the same seed gives the same run after every reset.
import { seededRandom } from '../tools/assets/svg';

export { seededRandom };

/** A number in [0, 1). */
export type Random = () => number;

/** A shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}
