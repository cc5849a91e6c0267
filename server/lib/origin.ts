import type { Context } from 'hono';

/** The app's own origins: the host the request was made to, and any `STANDIN_APP_ORIGINS` adds (a separate dev server). */
export function appOrigins(host: string): string[] {
  const extra = (process.env.STANDIN_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  return [`http://${host}`, `https://${host}`, ...extra];
}

/** Whether a request came from a page of the app itself (its Origin header names one of the app's origins). */
export function fromAppOrigin(c: Context): boolean {
  const origin = c.req.header('origin');
  return origin !== undefined && appOrigins(c.req.header('host') ?? new URL(c.req.url).host).includes(origin);
}
