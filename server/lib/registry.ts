import type { Context } from 'hono';
import type { Db } from './db';
import type { Envelope } from './envelope';
import type { EndReason, SessionStore } from './session';
import type { UserRow } from './users';
import type { ImHub } from '../im/hub';

/** The four request modes of the client: get = query; post = a form-encoded body (the server reads it as it reads a query); data = multipart; body = JSON. */
export type Mode = 'get' | 'post' | 'data' | 'body';

export const API_PREFIX = '/android';
/** "/android" + route, the form of every catalogue route. */
export const api = (route: string): string => API_PREFIX + route;

export interface RouteCtx {
  c: Context;
  db: Db;
  /** get/post: the query; data: the text fields of the form */
  params: Record<string, string>;
  /** data: the file parts of the form */
  files: Record<string, File>;
  /** body: the decoded JSON body */
  json: unknown;
  /** The peer's address (rate limits). */
  address: string;
  /** The session's user, when the request's "userId" header names them. */
  user: UserRow | null;
  /** The user or a refusal asking to sign in. */
  requireUser(): UserRow;
  /** Sets the session cookie for a user (sign-in routes); answers the new session's IM signature. */
  signIn(userId: string): string;
  /** Ends the caller's session. */
  signOut(): void;
  /** Ends every session of the user but the caller's own (password change or reset). */
  endOtherSessions(userId: string, reason: EndReason): void;
  sessions: SessionStore;
  im: ImHub;
  testMode: boolean;
}

export type Handler = (ctx: RouteCtx) => Envelope | Response | Promise<Envelope | Response>;

export interface RouteOpts {
  /** Sign-in routes replace the session, so the "userId" header check does not apply. */
  signIn?: boolean;
  /** Largest body in bytes, where a route takes more than its mode's limit (IM files). */
  maxBody?: number;
  /** The cookie alone names the caller (the pay sandbox, which plays a provider's app on the same phone). */
  cookie?: boolean;
}

export interface RouteDef {
  mode: Mode | 'page';
  method: 'GET' | 'POST';
  path: string;
  handler: Handler;
  opts: RouteOpts;
  /** false for routes registered only so the client gets a clear refusal */
  implemented: boolean;
}

export const methodOf = (mode: Mode | 'page'): 'GET' | 'POST' => (mode === 'get' || mode === 'page' ? 'GET' : 'POST');

export class Registry {
  private defs = new Map<string, RouteDef>();
  private testDefs = new Map<string, RouteDef>();

  private key(method: string, path: string) {
    return `${method} ${path}`;
  }

  route(mode: Mode | 'page', path: string, handler: Handler, opts: RouteOpts = {}): void {
    const method = methodOf(mode);
    const k = this.key(method, path);
    const prev = this.defs.get(k);
    if (prev?.implemented) throw new Error(`route registered twice: ${k}`);
    this.defs.set(k, { mode, method, path, handler, opts, implemented: true });
  }

  get = (path: string, h: Handler, o?: RouteOpts) => this.route('get', path, h, o);
  post = (path: string, h: Handler, o?: RouteOpts) => this.route('post', path, h, o);
  data = (path: string, h: Handler, o?: RouteOpts) => this.route('data', path, h, o);
  body = (path: string, h: Handler, o?: RouteOpts) => this.route('body', path, h, o);
  /** A server web page (HTML), answered with GET. */
  page = (path: string, h: Handler) => this.route('page', path, h);

  /** Registers a route that answers a clear refusal until a real handler replaces it. */
  placeholder(mode: Mode, path: string, handler: Handler): void {
    const method = methodOf(mode);
    const k = this.key(method, path);
    if (!this.defs.has(k)) this.defs.set(k, { mode, method, path, handler, opts: {}, implemented: false });
  }

  /** Test-only routes, mounted only with STANDIN_TEST=1. */
  test(method: 'GET' | 'POST', path: string, handler: Handler): void {
    this.testDefs.set(this.key(method, path), { mode: method === 'GET' ? 'get' : 'body', method, path, handler, opts: { signIn: true }, implemented: true });
  }

  find(method: string, path: string, testMode: boolean): RouteDef | undefined {
    const k = this.key(method === 'HEAD' ? 'GET' : method, path);
    return this.defs.get(k) ?? (testMode ? this.testDefs.get(k) : undefined);
  }

  list(): RouteDef[] {
    return [...this.defs.values()];
  }
}

/** One file of server/routes/: its seed data and its routes. */
export interface StandinModule {
  name: string;
  /** Seeds the module's tables; runs at start and at every test reset, after the seed accounts. */
  seed?(db: Db): void;
  /** Seeds the IM service (conversations, groups); runs after `seed`, at start and at every test reset. */
  seedIm?(im: ImHub, db: Db): void;
  routes(r: Registry): void;
}
