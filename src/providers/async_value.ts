/** A value a container is loading, holds, or failed to get (with the failure's message). */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly message: string };

export const loadingValue: AsyncValue<never> = { kind: 'loading' };

export function dataValue<T>(value: T): AsyncValue<T> {
  return { kind: 'data', value };
}

export function errorValue(message: string): AsyncValue<never> {
  return { kind: 'error', message };
}

/** The value held, or none while loading or after a failure. */
export function valueOf<T>(state: AsyncValue<T>): T | null {
  return state.kind === 'data' ? state.value : null;
}
