import { Hono, type Context } from 'hono';
import { getCookie, setCookie, deleteCookie } from 'hono/cookie';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Db } from './lib/db';
import { appPagePolicy } from './lib/csp';
import { acceptedEncodings, compressJson } from './lib/compress_json';
import { MAX_BODY, MAX_UPLOAD_BODY, readLimited, TooLarge } from './lib/body';
import { fail, Refusal, type Envelope } from './lib/envelope';
import { clientAddress } from './lib/limits';
import { Registry, type RouteCtx, type StandinModule } from './lib/registry';
import { SESSION_COOKIE, SESSION_COOKIE_MAX_AGE, SessionStore, type EndReason } from './lib/session';
import { findUser, usersOf } from './lib/users';
import { avatarPng, avatarSvg, coverSvg } from './lib/pictures';
import { ImHub } from './im/hub';
import { chatOrders } from './routes/order/order_life';
import { newUser, seedUsers } from './seed/users';
import { log } from './lib/log';
import { missingPage } from './lib/html';

const here = fileURLToPath(new URL('.', import.meta.url));

export interface StandinOptions {
  /** Enables the test API (reset, inspect) and random SMS codes. */
  testMode?: boolean;
  /** Folder of the built app; nothing is served from it when absent. */
  staticDir?: string;
  /** Only these route modules (tests); all of server/routes/ by default. */
  modules?: StandinModule[];
}

export interface Standin {
  app: Hono;
  registry: Registry;
  db(): Db;
  reset(): void;
  sessions: SessionStore;
  im: ImHub;
  testMode: boolean;
}

/** Every module file under `dir` and its subsystem folders, in path order. */
function moduleFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...moduleFiles(full));
    else if (/\.(ts|js)$/.test(name) && !/\.test\.(ts|js)$/.test(name) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

async function loadModules(): Promise<StandinModule[]> {
  const dir = join(here, 'routes');
  if (!existsSync(dir)) return [];
  const mods: StandinModule[] = [];
  for (const f of moduleFiles(dir)) {
    const m = (await import(pathToFileURL(f).href)) as { default?: StandinModule };
    if (m.default?.routes) mods.push(m.default);
  }
  return mods;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.apk': 'application/vnd.android.package-archive',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

function decodedOrUndefined(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** A file under `root`, or undefined; never leaves the folder. */
function safeFile(root: string, urlPath: string): string | undefined {
  const rel = decodedOrUndefined(urlPath);
  if (rel === undefined) return undefined;
  const full = resolve(root, '.' + normalize('/' + rel));
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  return existsSync(full) && statSync(full).isFile() ? full : undefined;
}

/** The build's precompressed copy the client accepts (brotli first), if the build made one. */
function precompressed(path: string, acceptEncoding: string | undefined): { file: string; encoding: string } | undefined {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding, ext] of [['br', '.br'], ['gzip', '.gz']] as const) {
    if (accepted.has(encoding) && existsSync(path + ext)) return { file: path + ext, encoding };
  }
  return undefined;
}

export function fileResponse(path: string, immutable: boolean, range?: string | null, acceptEncoding?: string): Response {
  const type = MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  // the built app's files go out as the build compressed them; ranges stay on the plain bytes
  const packed = range ? undefined : precompressed(path, acceptEncoding);
  if (packed) return new Response(readFileSync(packed.file), { headers: { ...headers, 'content-encoding': packed.encoding, vary: 'accept-encoding' } });
  const bytes = readFileSync(path);
  headers['accept-ranges'] = 'bytes';
  // audio elements seek with Range requests
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] || m[2])) {
    const size = bytes.length;
    let start = m[1] ? Number(m[1]) : size - Number(m[2]);
    let end = m[1] && m[2] ? Number(m[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end || start >= size) return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
    return new Response(bytes.subarray(start, end + 1), { status: 206, headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` } });
  }
  return new Response(bytes, { headers });
}

/** Keys whose values are addresses of pictures or files (headimage, faceUrl, logo, images, ...). */
const ADDRESS_KEY = /image|img|avatar|face|logo|cover|background|pic|photo|icon|banner|thumb|poster|url|audio|voice|video/i;

/**
 * Pictures and files of this server travel as full addresses, as a real picture store answers
 * them: "/static/..." values of address keys get the request's origin. Text the user typed (a
 * nickname that starts with "/static/") stays as it was typed.
 */
export function absoluteAddresses<T>(value: T, origin: string, key = ''): T {
  if (typeof value === 'string') return (ADDRESS_KEY.test(key) && value.startsWith('/static/') ? origin + value : value) as T;
  if (Array.isArray(value)) return value.map((v) => absoluteAddresses(v, origin, key)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absoluteAddresses(v, origin, k);
    return out as T;
  }
  return value;
}

/** An HTML page of the built app, with its security headers. */
function appPage(path: string, host: string, acceptEncoding?: string): Response {
  const res = fileResponse(path, false, undefined, acceptEncoding);
  res.headers.set('content-security-policy', appPagePolicy(readFileSync(path, 'utf8'), host));
  res.headers.set('x-content-type-options', 'nosniff');
  res.headers.set('referrer-policy', 'same-origin');
  return res;
}

function setSessionCookie(c: Context, sid: string): void {
  setCookie(c, SESSION_COOKIE, sid, { httpOnly: true, sameSite: 'Lax', path: '/', maxAge: SESSION_COOKIE_MAX_AGE });
}

function envelopeResponse(c: Context, e: Envelope, status = 200): Response {
  return c.json(e, status as 200);
}

async function readParams(c: Context, mode: string, maxBody?: number): Promise<Pick<RouteCtx, 'params' | 'files' | 'json'>> {
  const params: Record<string, string> = {};
  const files: Record<string, File> = {};
  let json: unknown = undefined;
  for (const [k, v] of new URL(c.req.url).searchParams) params[k] = v;
  if (mode !== 'post' && mode !== 'data' && mode !== 'body') return { params, files, json };
  const upload = mode === 'data';
  const bytes = await readLimited(c.req.raw, maxBody ?? (upload ? MAX_UPLOAD_BODY : MAX_BODY), upload);
  // a handler may still read the body itself
  const buffer = bytes.slice().buffer;
  (c.req.bodyCache as Record<string, unknown>).arrayBuffer = Promise.resolve(buffer);
  const type = c.req.header('content-type') ?? '';
  if (mode === 'post') {
    // a form-encoded body is read as the query is, as a servlet does; the query wins a clash
    if (/^application\/x-www-form-urlencoded/i.test(type))
      for (const [k, v] of new URLSearchParams(new TextDecoder().decode(bytes))) if (!(k in params)) params[k] = v;
  } else if (mode === 'data') {
    let form: FormData;
    try {
      form = await new Response(buffer, { headers: { 'content-type': type } }).formData();
    } catch {
      throw new Refusal('请求格式错误：需要表单数据');
    }
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') params[k] = v;
      else files[k] = v;
    }
  } else {
    const text = new TextDecoder().decode(bytes);
    if (text.trim() === '') json = {};
    else {
      try {
        json = JSON.parse(text);
      } catch {
        throw new Refusal('请求格式错误：需要 JSON 数据');
      }
    }
  }
  return { params, files, json };
}

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const testMode = options.testMode ?? false;
  const modules = options.modules ?? (await loadModules());
  const registry = new Registry();
  for (const m of modules) m.routes(registry);

  const sessions = new SessionStore();
  let db = new Db();
  const im = new ImHub(() => db, sessions, (a, b) => chatOrders(db, a, b).voice !== undefined);
  const seed = () => {
    db.discard();
    db = new Db();
    seedUsers(db);
    for (const m of modules) m.seed?.(db);
  };
  const seedIm = () => {
    for (const m of modules) m.seedIm?.(im, db);
  };
  seed();
  seedIm();

  const app = new Hono();
  app.onError((err, c) => {
    if (err instanceof Refusal) return envelopeResponse(c, fail(err.msg, err.errorCode));
    log.error(`${c.req.method} ${new URL(c.req.url).pathname}: ${err instanceof Error ? err.message : String(err)}`);
    return envelopeResponse(c, fail('服务器开小差了，请稍后再试', '500'));
  });

  // pictures drawn on demand, same-origin so captures of them are never tainted
  const drawn = (draw: (seed: string) => string) => (c: Context) => {
    // the seed as sent; a malformed escape names no picture
    const seed = decodedOrUndefined(new URL(c.req.url).pathname.split('/').pop() ?? '');
    if (seed === undefined) return c.text('not found', 404);
    // a ".png" portrait is the raster form, for measuring lists of real photos
    if (draw === avatarSvg && seed.endsWith('.png')) return c.body(new Uint8Array(avatarPng(seed.slice(0, -4))), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' });
    return c.body(draw(seed.replace(/\.svg$/, '')), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
  };
  app.get('/static/avatar/:seed', drawn(avatarSvg));
  app.get('/static/cover/:seed', drawn(coverSvg));
  const staticRoot = resolve(here, 'static');
  app.get('/static/files/*', (c) => {
    const f = safeFile(staticRoot, new URL(c.req.url).pathname.slice('/static/files'.length));
    return f ? fileResponse(f, false, c.req.header('range')) : c.text('not found', 404);
  });

  if (testMode) {
    app.post('/__test/reset', (c) => {
      seed();
      sessions.clear();
      im.reset();
      seedIm();
      return c.json({ ok: true });
    });
    app.get('/__test/ping', (c) => c.json({ msg: 'pong', message: 'pong', success: true, errorCode: '000', body: { testMode } }));
    app.get('/__test/inspect/:table', (c) => c.json(db.table(c.req.param('table'))));
    // the bench's long follow list: `count` new people follow `userId`, with drawn or raster portraits
    app.post('/__test/seed/followers', async (c) => {
      const { userId, count, picture } = (await c.req.json()) as { userId: string; count: number; picture?: 'svg' | 'png' };
      if (!findUser(db, userId) || !(count > 0 && count <= 5000)) return c.json({ ok: false }, 400);
      const users = usersOf(db);
      const focus = db.table<{ id: number; focusId: string; befocusId: string; focusDate: string }>('focus');
      for (let i = 0; i < count; i++) {
        const id = `bench${String(users.length).padStart(27, '0')}`;
        users.push(newUser({ id, phoneNum: `137${String(i).padStart(8, '0')}`, nickName: `粉丝${i + 1}`, headimage: `/static/avatar/f${i}.${picture ?? 'svg'}` }, db));
        focus.push({ id: db.nextId('focus'), focusId: id, befocusId: userId, focusDate: '2026-03-01 09:30:00' });
      }
      return c.json({ ok: true });
    });
    // the peak resident size, for the tests that stream large bodies at a running server
    app.get('/__test/memory', (c) => c.json({ maxRss: process.resourceUsage().maxRSS * 1024, rss: process.memoryUsage().rss }));
  }

  app.use('*', compressJson());
  // every registered route: REST envelope, pages, test routes
  app.all('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const def = registry.find(c.req.method, path, testMode);
    if (!def) return next();
    const sid = getCookie(c, SESSION_COOKIE);
    const sessionUserId = sessions.userOf(sid);
    // the cookie's life follows the session's use
    if (sessionUserId && sessions.renewCookie(sid!)) setSessionCookie(c, sid!);
    const headerId = (c.req.header('userId') ?? '').trim();
    const claims = headerId !== '' && headerId !== 'null';
    if (claims && !def.opts.signIn && def.mode !== 'page' && headerId !== sessionUserId) {
      return envelopeResponse(c, fail('登录状态已失效，请重新登录', '401'));
    }
    const user = (claims || def.mode === 'page' || def.opts.cookie) && sessionUserId ? (findUser(db, sessionUserId) ?? null) : null;
    let input: Awaited<ReturnType<typeof readParams>>;
    try {
      input = await readParams(c, def.mode, def.opts.maxBody);
    } catch (e) {
      if (e instanceof TooLarge) return envelopeResponse(c, fail(e.msg, e.errorCode), 413);
      throw e;
    }
    const ctx: RouteCtx = {
      c,
      db,
      ...input,
      address: clientAddress(c),
      user,
      requireUser() {
        if (!user) throw new Refusal('请先登录', '401');
        return user;
      },
      signIn(userId: string) {
        sessions.drop(sid, 'replaced');
        const fresh = sessions.create(userId);
        setSessionCookie(c, fresh);
        return sessions.imSignatureOf(fresh);
      },
      signOut() {
        sessions.drop(sid, 'signOut');
        deleteCookie(c, SESSION_COOKIE, { path: '/' });
      },
      endOtherSessions(userId: string, reason: EndReason) {
        sessions.dropUser(userId, reason, sid);
      },
      sessions,
      im,
      testMode,
    };
    const out = await def.handler(ctx);
    return out instanceof Response ? out : envelopeResponse(c, absoluteAddresses(out, new URL(c.req.url).origin));
  });

  app.all('/android/*', (c) => envelopeResponse(c, fail('接口不存在', '404'), 404));

  // the built app at its own address; any other page address is a missing page, never the app
  // itself (a web view showing the app inside the app)
  const root = options.staticDir ? resolve(options.staticDir) : undefined;
  app.get('*', (c) => {
    if (!root || !existsSync(root)) return c.text('app not built: run npm run build', 404);
    const path = new URL(c.req.url).pathname;
    const f = safeFile(root, path);
    const accept = c.req.header('accept-encoding');
    const host = c.req.header('host') ?? '';
    if (f && extname(f) === '.html') return appPage(f, host, accept);
    if (f) return fileResponse(f, path.startsWith('/assets/'), undefined, accept);
    if (extname(path)) return c.text('not found', 404);
    const index = join(root, 'index.html');
    if (path !== '/' || !existsSync(index)) return missingPage();
    return appPage(index, host, accept);
  });

  return { app, registry, db: () => db, reset: seed, sessions, im, testMode };
}
