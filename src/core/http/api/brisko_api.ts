import { BriskoCommonConfig } from '../../base/brisko_common_config';

/** How a route is sent: get = query; post = query with an empty body; data = multipart; body = JSON; page = a web page. */
export type RouteMode = 'get' | 'post' | 'data' | 'body' | 'page';

export interface RouteSpec {
  readonly route: string;
  readonly mode: RouteMode;
  /** Built on the server address in effect at first use (test routes). */
  readonly absolute?: boolean;
}

export const get = (route: string): RouteSpec => ({ route, mode: 'get' });
export const post = (route: string): RouteSpec => ({ route, mode: 'post' });
export const form = (route: string): RouteSpec => ({ route, mode: 'data' });
export const json = (route: string): RouteSpec => ({ route, mode: 'body' });
export const page = (route: string): RouteSpec => ({ route, mode: 'page' });
export const absolute = (spec: RouteSpec): RouteSpec => ({ ...spec, absolute: true });

/** The platform segment of every catalogue route. */
export const BriskoApi = {
  platform: 'android',
} as const;

/** The three requests sent on a literal path, without the platform segment. */
export const BARE_ROUTES = {
  setPayPassword: post('/userBalance/setPayPassword'),
  getFixInfoModify: get('/mobilegetownbalance'),
  sendMessage: post('/mobileOrder/sendMsg'),
} as const satisfies Record<string, RouteSpec>;

export type RouteHolder<R extends Record<string, RouteSpec>> = { readonly [K in keyof R]: string };

export interface HolderEntry {
  holder: string;
  name: string;
  spec: RouteSpec;
  /** The constant's value (computed on first read, then fixed). */
  value(): string;
}

const holders: { name: string; object: Record<string, unknown>; specs: Record<string, RouteSpec> }[] = [];

export function routePath(spec: RouteSpec): string {
  const rel = '/' + BriskoApi.platform + spec.route;
  return spec.absolute ? BriskoCommonConfig.getConfigBaseUrl() + rel : rel;
}

/**
 * A static holder of route constants: each a text formed at its first read and kept for the life of
 * the process (absolute ones keep the server address of that moment).
 */
export function routeHolder<R extends Record<string, RouteSpec>>(name: string, specs: R): RouteHolder<R> {
  const object: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(specs)) {
    let value: string | undefined;
    Object.defineProperty(object, key, {
      enumerable: true,
      get: () => (value ??= routePath(spec)),
    });
  }
  holders.push({ name, object, specs });
  return object as RouteHolder<R>;
}

/** Every constant of every holder loaded so far, for the contract with the server. */
export function catalogueEntries(): HolderEntry[] {
  return holders.flatMap((h) =>
    Object.entries(h.specs).map(([name, spec]) => ({
      holder: h.name,
      name,
      spec,
      value: () => h.object[name] as string,
    })),
  );
}
