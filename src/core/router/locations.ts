import type { z } from 'zod';

import { ROUTES } from './routes';
import type { AppRoute, RoutePath } from './routes';

/** The locations a path pattern stands for: each ":name" segment is any text. */
type PatternLocation<P extends string> = P extends `${infer Head}/${infer Tail}`
  ? `${PatternLocation<Head>}/${PatternLocation<Tail>}`
  : P extends `:${string}`
    ? string
    : P;

type LocationsOf<P extends string> = PatternLocation<P> | `${PatternLocation<P>}?${string}`;

/** A location of the route table, with an optional query; anything else is a type error. */
export type AppLocation = { [P in RoutePath]: LocationsOf<P> }[RoutePath];

type RoutesAt<L extends string> = AppRoute extends infer R ? (R extends AppRoute ? (L extends LocationsOf<R['path']> ? R : never) : never) : never;
type SchemaOf<R> = R extends { readonly extra: infer S } ? (S extends z.ZodType ? S : never) : never;

/** What a navigation to `L` may carry as its extra (never: nothing). */
export type ExtraFor<L extends string> = z.input<SchemaOf<RoutesAt<L>>>;

/** The extra argument of a navigation to `L`: none for routes that take no extra. */
export type ExtraArgs<L extends string> = [SchemaOf<RoutesAt<L>>] extends [never] ? [] : [extra?: ExtraFor<L>];

/** The route patterns that take an extra. */
export type PathWithExtra = { [P in RoutePath]: SchemaOf<Extract<AppRoute, { path: P }>> extends never ? never : P }[RoutePath];

export interface RouteMatch {
  readonly route: AppRoute;
  readonly params: Readonly<Record<string, string>>;
}

const compiled = ROUTES.map((route) => ({ route, segments: route.path.split('/').filter((segment) => segment !== '') }));

/** The path of a location, without its query or fragment; null when it is no address. */
export function pathOfLocation(location: string): string | null {
  try {
    return new URL(location, 'app://tuvora').pathname;
  } catch {
    return null;
  }
}

/** The first route of the table whose pattern the location's path fits, with its parameters; null for none. */
export function matchRoute(location: string): RouteMatch | null {
  const path = pathOfLocation(location);
  if (path === null) return null;
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const { route, segments: pattern } of compiled) {
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((part, index) => {
      const segment = segments[index] as string;
      if (!part.startsWith(':')) return part === segment;
      params[part.slice(1)] = segment;
      return true;
    });
    if (fits) return { route, params };
  }
  return null;
}

/** The extra of a navigation to a route, read by that route's schema; undefined when missing or of another shape. */
export function decodeExtra<P extends PathWithExtra>(path: P, extra: unknown): z.output<SchemaOf<Extract<AppRoute, { path: P }>>> | undefined {
  const route = ROUTES.find((candidate) => candidate.path === path);
  const schema: z.ZodType | undefined = route?.extra;
  if (!schema || extra === undefined) return undefined;
  const result = schema.safeParse(extra);
  return result.success ? (result.data as z.output<SchemaOf<Extract<AppRoute, { path: P }>>>) : undefined;
}
