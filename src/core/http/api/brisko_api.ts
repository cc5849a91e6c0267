import { BriskoCommonConfig } from '../../base/brisko_common_config';

/** How a route is sent: get = query; post = a form-encoded body (the server reads it as it reads a query); data = multipart; body = JSON; page = a web page. */
export type RouteMode = 'get' | 'post' | 'data' | 'body' | 'page';

export interface RouteShape {
  readonly route: string;
  readonly mode: RouteMode;
  /** Built on the server address in effect at first use (test routes). */
  readonly absolute?: boolean;
}

export const get = (route: string): RouteShape => ({ route, mode: 'get' });
export const post = (route: string): RouteShape => ({ route, mode: 'post' });
export const form = (route: string): RouteShape => ({ route, mode: 'data' });
export const json = (route: string): RouteShape => ({ route, mode: 'body' });
export const page = (route: string): RouteShape => ({ route, mode: 'page' });
export const absolute = (shape: RouteShape): RouteShape => ({ ...shape, absolute: true });

/** The platform segment of every catalogue route. */
export const BriskoApi = {
  platform: 'android',
} as const;

/** The three requests sent on a literal path, without the platform segment. */
export const BARE_ROUTES = {
  setPayPassword: post('/userBalance/setPayPassword'),
  getFixInfoModify: get('/mobilegetownbalance'),
  sendMessage: post('/mobileOrder/sendMsg'),
} as const satisfies Record<string, RouteShape>;

export type RouteHolder<R extends Record<string, RouteShape>> = { readonly [K in keyof R]: string };

export interface HolderEntry {
  holder: string;
  name: string;
  shape: RouteShape;
  /** The constant's value (computed on first read, then fixed). */
  value(): string;
}

const holders: { name: string; object: Record<string, unknown>; shapes: Record<string, RouteShape> }[] = [];

export function routePath(shape: RouteShape): string {
  const rel = '/' + BriskoApi.platform + shape.route;
  return shape.absolute ? BriskoCommonConfig.getConfigBaseUrl() + rel : rel;
}

/**
 * A static holder of route constants: each a text formed at its first read and kept for the life of
 * the process (absolute ones keep the server address of that moment).
 */
export function routeHolder<R extends Record<string, RouteShape>>(name: string, shapes: R): RouteHolder<R> {
  const object: Record<string, unknown> = {};
  for (const [key, shape] of Object.entries(shapes)) {
    let value: string | undefined;
    Object.defineProperty(object, key, {
      enumerable: true,
      get: () => (value ??= routePath(shape)),
    });
  }
  holders.push({ name, object, shapes });
  return object as RouteHolder<R>;
}

/** Every constant of every holder loaded so far, for the contract with the server. */
export function catalogueEntries(): HolderEntry[] {
  return holders.flatMap((h) =>
    Object.entries(h.shapes).map(([name, shape]) => ({
      holder: h.name,
      name,
      shape,
      value: () => h.object[name] as string,
    })),
  );
}
