import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/core/query_client';

/**
 * A fresh query client for each test, and watchers of its queries as screens would be; after
 * each test every watcher stops and the client is cleared.
 */
export function eachTestQueryClient() {
  let client: QueryClient;
  const stops: (() => void)[] = [];
  beforeEach(() => {
    client = createQueryClient();
  });
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
    client.clear();
  });
  return {
    get client(): QueryClient {
      return client;
    },
    watch<T>(options: object): QueryObserver<T> {
      const observer = new QueryObserver<T>(client, options as never);
      stops.push(observer.subscribe(() => undefined));
      return observer;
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
