import type { Standin } from '../app';
import { SEED_PASSWORD } from '../seed/accounts';

/** The session cookie of a seed account signed in with its password, as a route test sends it. */
export async function sessionCookie(s: Standin, phone: string): Promise<string> {
  const res = await s.app.request('/android/login/passwordLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userName: phone, password: SEED_PASSWORD }).toString(),
  });
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}
