/*
 * Turns an area's factory into an object of getters whose values are made on first read. A
 * container registers its clear and dispose steps in two shared lists as it is made, and
 * endSession and dispose walk those lists, so a container nobody has read is left alone by both.
 */
import type { Area, AreaScope, SharedDeps } from './area';

export interface BuiltArea<S> {
  readonly services: S;
  /** Clears every container the area has made so far. */
  endSession(): void;
  dispose(): void;
}

function lazy<T>(make: () => T): () => T {
  // A flag of its own, so that a made undefined is kept too; if make throws, the next read tries
  // again.
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value;
  };
}

/** Runs an area's factory; its members become getters, each made once, on first read. */
export function buildArea<S extends object>(area: Pick<Area<string, S>, 'build'>, shared: SharedDeps): BuiltArea<S> {
  const clears: (() => void)[] = [];
  const disposers: (() => void)[] = [];
  const scope: AreaScope = {
    lazy,
    container: (make, life) =>
      lazy(() => {
        const value = make();
        clears.push(() => life.clear(value));
        if (life.dispose) disposers.push(() => life.dispose?.(value));
        return value;
      }),
    onDispose: (dispose) => disposers.push(dispose),
  };
  const members = area.build(shared, scope);
  const services = {} as S;
  for (const key of Object.keys(members) as (keyof S & string)[]) {
    Object.defineProperty(services, key, { enumerable: true, get: lazy(members[key]) });
  }
  return {
    services: Object.freeze(services),
    endSession() {
      for (const clear of clears) clear();
    },
    dispose() {
      // Newest first; splice empties the list, so a second call runs nothing again.
      for (const dispose of disposers.splice(0).reverse()) dispose();
    },
  };
}
