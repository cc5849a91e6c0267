/*
 * Answers the app's update check and serves the package that the answer points to. One state
 * object in the db's key-value store steers both: seeding writes the defaults, the two public
 * routes read it on each request, and the test route changes its fields in place. The update check
 * tries the broken reply first, then the error code, then the missing body, and only then sends
 * the record.
 */
import { fail, ok } from '../../lib/envelope';
import type { Db } from '../../lib/db';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';

/** The published release; the default equals the build the app ships with, so nothing is offered. */
export interface AppVersionRecord {
  /**
   * A null in these fields reaches the client as null; only updateUrl is replaced by an address
   * when it is null.
   */
  iosVersion: number | null;
  iosReviewStatus: number | null;
  androidReviewStatus: number | null;
  upgradeInfo: string | null;
  updateDevice: string | null;
  androidVersion: number | null;
  appName: string | null;
  /** null = the stand-in's own package address */
  updateUrl: string | null;
  lastForce: number | null;
  serverFlag: number | null;
  iosVersionName: string | null;
  androidVersionName: string | null;
  mandatoryVersion: string | null;
}

interface VersionState {
  record: AppVersionRecord;
  /** The reply's errorCode; "000" answers the record. */
  errorCode: string;
  /** "000" without a body (the record not found). */
  noBody: boolean;
  /** A reply that is not JSON (a broken proxy). */
  broken: boolean;
  /** The package: size, pause between chunks, and a failing status. */
  packageBytes: number;
  /**
   * Milliseconds waited before each chunk except the first.
   */
  packageDelayMs: number;
  /**
   * Any value other than 200 replaces the package with a short text reply of that status.
   */
  packageStatus: number;
}

export const PACKAGE_PATH = '/download/kalorivinta.apk';
const KEY = 'appVersion';

/**
 * Builds a new object per call. The test route edits the state in place, so a shared constant
 * would carry those edits into the next seeding.
 */
function defaults(): VersionState {
  return {
    record: {
      iosVersion: 100,
      iosReviewStatus: 0,
      androidReviewStatus: 0,
      upgradeInfo: '1. 全新的咨询师主页\n2. 优化消息提醒\n3. 修复已知问题',
      updateDevice: 'all',
      androidVersion: 100,
      appName: '岚语心谈',
      updateUrl: null,
      lastForce: 0,
      serverFlag: 1,
      iosVersionName: '1.0.0',
      androidVersionName: '1.0.0',
      mandatoryVersion: '',
    },
    errorCode: '000',
    noBody: false,
    broken: false,
    packageBytes: 512 * 1024,
    packageDelayMs: 0,
    packageStatus: 200,
  };
}

/**
 * Creates the defaults on first use if nothing was seeded. Callers get the stored object itself
 * and may change it without writing it back.
 */
function state(db: Db): VersionState {
  let s = db.kv.get(KEY) as VersionState | undefined;
  if (!s) {
    s = defaults();
    db.kv.set(KEY, s);
  }
  return s;
}

/** A deterministic stand-in package: a zip signature followed by filler. */
function packageChunk(offset: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    const at = offset + i;
    // Each byte depends on its absolute position, not on the chunk, so the file is the same
    // however it is cut. Position 4 gives 4 * 31 + 7 = 131, and the mask keeps larger results
    // within one byte.
    out[i] = at === 0 ? 0x50 : at === 1 ? 0x4b : at === 2 ? 0x03 : at === 3 ? 0x04 : (at * 31 + 7) & 0xff;
  }
  return out;
}

function packageResponse(s: VersionState): Response {
  if (s.packageStatus !== 200) return new Response('not found', { status: s.packageStatus });
  // Copied once, so changing the size during a download cannot make the stream disagree with the
  // content-length already sent.
  const total = s.packageBytes;
  const chunk = 32 * 1024;
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    // The stream asks for the next chunk only after this promise settles, so the pause really
    // spaces the chunks and sent is not advanced by two calls at once.
    async pull(controller) {
      if (sent >= total) {
        controller.close();
        return;
      }
      if (s.packageDelayMs > 0 && sent > 0) await new Promise((r) => setTimeout(r, s.packageDelayMs));
      // The last chunk is cut to what remains: with 100000 bytes in total and 98304 sent, it is
      // 1696.
      const n = Math.min(chunk, total - sent);
      controller.enqueue(packageChunk(sent, n));
      sent += n;
    },
  });
  return new Response(stream, {
    headers: {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(total),
      'content-disposition': 'attachment; filename="kalorivinta.apk"',
      'cache-control': 'no-store',
    },
  });
}

/**
 * The record fields a test may overwrite; other keys are ignored. The type rejects misspelt names
 * but does not notice a missing one, so a new record field must be added here by hand.
 */
const RECORD_KEYS: Array<keyof AppVersionRecord> = [
  'iosVersion',
  'iosReviewStatus',
  'androidReviewStatus',
  'upgradeInfo',
  'updateDevice',
  'androidVersion',
  'appName',
  'updateUrl',
  'lastForce',
  'serverFlag',
  'iosVersionName',
  'androidVersionName',
  'mandatoryVersion',
];

function answer(ctx: RouteCtx) {
  const s = state(ctx.db);
  // Sent with status 200, so a client sees the problem only when it tries to read the body as
  // JSON.
  if (s.broken) return new Response('<html><body>502 Bad Gateway</body></html>', { status: 200, headers: { 'content-type': 'text/html' } });
  if (s.errorCode !== '000') return fail('暂无版本信息', s.errorCode);
  if (s.noBody) return ok(undefined, '暂无版本信息');
  const origin = new URL(ctx.c.req.url).origin;
  // The address is filled into a copy, so the stored null stays and each request gets its own
  // origin. Only null is replaced; an empty string would be sent as it is.
  const record: Record<string, unknown> = { ...s.record, updateUrl: s.record.updateUrl ?? origin + PACKAGE_PATH };
  return ok({ data: record });
}

export default {
  name: 'app_version',
  seed(db) {
    // Overwrites whatever was stored, which brings switched values back to the defaults when
    // seeding runs again.
    db.kv.set(KEY, defaults());
  },
  routes(r) {
    r.get(api('/zrAppUpdate/getZrAppUpdate'), answer);
    r.page(PACKAGE_PATH, (ctx) => packageResponse(state(ctx.db)));

    // switches of the version record: fields of the record (null = absent), the reply's form, the package
    r.test('POST', '/__test/app-version', (ctx) => {
      const s = state(ctx.db);
      const b = (typeof ctx.json === 'object' && ctx.json !== null ? ctx.json : {}) as Record<string, unknown>;
      const rec = s.record as unknown as Record<string, unknown>;
      // Tests for the key's presence rather than its value, so null and 0 can be set on purpose.
      for (const k of RECORD_KEYS) if (k in b) rec[k] = b[k];
      if (typeof b.errorCode === 'string') s.errorCode = b.errorCode;
      if (typeof b.noBody === 'boolean') s.noBody = b.noBody;
      if (typeof b.broken === 'boolean') s.broken = b.broken;
      // The switches below the record are type-checked, and an unsuitable value leaves the old one
      // standing. The size is rounded down to whole bytes because it becomes the content-length.
      if (typeof b.packageBytes === 'number' && b.packageBytes > 0) s.packageBytes = Math.floor(b.packageBytes);
      if (typeof b.packageDelayMs === 'number' && b.packageDelayMs >= 0) s.packageDelayMs = b.packageDelayMs;
      if (typeof b.packageStatus === 'number') s.packageStatus = b.packageStatus;
      return ok({ data: s });
    });
  },
} satisfies StandinModule;
