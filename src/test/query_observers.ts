import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

/** Watchers of queries, as screens would be; `stopAll` unsubscribes every one. */
export function queryWatchers(queryClient: () => QueryClient) {
  const stops: (() => void)[] = [];
  return {
    watch<T>(options: object): QueryObserver<T> {
      const observer = new QueryObserver<T>(queryClient(), options as never);
      stops.push(observer.subscribe(() => undefined));
      return observer;
    },
    stopAll(): void {
      for (const stop of stops.splice(0)) stop();
    },
  };
}

/**
 * Service methods that log each call by name (with its arguments) in one shared list, in call
 * order, and answer the call with its count ("profile(u_6)#2").
 */
export function loggedCalls() {
  const calls: string[] = [];
  const method = (name: string) =>
    jest.fn(async (...args: unknown[]) => {
      const call = args.length > 0 ? `${name}(${args.join(',')})` : name;
      calls.push(call);
      return `${call}#${calls.filter((c) => c === call).length}`;
    });
  return { calls, method };
}
