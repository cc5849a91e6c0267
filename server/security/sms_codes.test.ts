/*
 * Signs in and requests codes over an in-process server whose clock is faked, to pin down when a
 * code dies, when a phone is locked and when sending is refused per phone, per address and
 * overall. Each test starts with setup(), reads the issued code back through /__test/sms and moves
 * time only with vi.advanceTimersByTime. The limits are imported from the auth routes, so the
 * loops follow them.
 */
import { CODE_DEAD_TEXT, CODE_LOCKED_TEXT, CODE_TRIES, LOCK_MS, RESEND_MS, SMS_GLOBAL_MINUTE, SMS_PER_ADDRESS_HOUR } from '../routes/account/auth';
import { ACCOUNTS } from '../seed/accounts';
import { standin } from './support';

/**
 * The string annotation widens the literal type that `as const` gives the phone; without it the
 * `to = phone` default would accept no other number.
 */
const phone: string = ACCOUNTS.client.phone;

// The faked Date and the log spy set by standin() would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setup() {
  // Only Date is faked, so the real timers and I/O behind the awaited calls keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  const s = await standin();
  const send = (to = phone, from = '10.0.0.1') => s.call('POST', '/android/login/sendsms', { params: { phoneNum: to }, from });
  const latest = async (to = phone) => (await s.call('GET', '/__test/sms', { params: { phoneNum: to } })).body as unknown as { code: string; msgid: string };
  const signIn = (code: string, msgid = '') => s.call('POST', '/android/login/verificationLogin', { params: { phoneNum: phone, code, msgid } });
  // Adds one and wraps at a million, so the result differs from any six-digit code and keeps its
  // length: 999999 becomes 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  return { s, send, latest, signIn, wrong };
}

describe('SMS codes cannot be guessed', () => {
  it('a code dies after five wrong tries, even the right one after that', async () => {
    const { send, latest, signIn, wrong } = await setup();
    expect((await send()).success).toBe(true);
    const { code, msgid } = await latest();
    const answers: string[] = [];
    for (let i = 0; i < CODE_TRIES; i++) answers.push((await signIn(wrong(code), msgid)).msg);
    // The fifth wrong try already answers that the code is dead. This list is written out for five
    // tries, so it must change along with CODE_TRIES.
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', CODE_DEAD_TEXT]);
    expect(await signIn(code, msgid)).toMatchObject({ success: false, msg: '验证码已失效，请重新获取' });
    // a new code works
    vi.advanceTimersByTime(RESEND_MS);
    await send();
    expect((await signIn((await latest()).code)).success).toBe(true);
  });

  it('a phone that keeps failing is refused codes for 15 minutes', async () => {
    const { send, latest, signIn, wrong } = await setup();
    for (let round = 0; round < 2; round++) {
      expect((await send()).success).toBe(true);
      const { code } = await latest();
      for (let i = 0; i < CODE_TRIES; i++) await signIn(wrong(code));
      vi.advanceTimersByTime(RESEND_MS);
    }
    // The resend wait has just passed, so this refusal comes from the ten failed tries and not
    // from the interval between codes.
    expect(await send()).toMatchObject({ success: false, msg: CODE_LOCKED_TEXT });
    // other phones are not held back
    expect((await send(ACCOUNTS.counsellor.phone)).success).toBe(true);
    vi.advanceTimersByTime(LOCK_MS);
    expect((await send()).success).toBe(true);
  });
});

describe('SMS sending is limited', () => {
  it('keeps the 60-second rule after the code was used', async () => {
    const { send, latest, signIn } = await setup();
    await send();
    expect((await signIn((await latest()).code)).success).toBe(true);
    const again = await send();
    expect(again.success).toBe(false);
    expect(again.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
  });

  it('one address gets ten codes an hour, whatever the phones', async () => {
    const { send } = await setup();
    // One phone more than the limit, each different (index 7 gives 13900000007), so the wait per
    // phone plays no part.
    const phones = Array.from({ length: SMS_PER_ADDRESS_HOUR + 1 }, (_, i) => `139000${String(i).padStart(5, '0')}`);
    const sent = [];
    for (const p of phones) sent.push((await send(p)).success);
    expect(sent.filter(Boolean)).toHaveLength(SMS_PER_ADDRESS_HOUR);
    expect(await send('13911111111')).toMatchObject({ success: false, msg: '验证码发送过于频繁，请稍后再试' });
    // another address is not held back
    expect((await send('13911111111', '10.0.0.2')).success).toBe(true);
    vi.advanceTimersByTime(3600_000);
    expect((await send('13922222222')).success).toBe(true);
  });

  it('all addresses together are limited per minute', async () => {
    const { send } = await setup();
    for (let i = 0; i < SMS_GLOBAL_MINUTE; i++) expect((await send(`137${String(i).padStart(8, '0')}`, `10.1.${i >> 8}.${i & 255}`)).success).toBe(true);
    expect(await send('13911111111', '10.9.9.9')).toMatchObject({ success: false, msg: '短信服务繁忙，请稍后再试' });
    vi.advanceTimersByTime(60_000);
    expect((await send('13911111111', '10.9.9.9')).success).toBe(true);
  });
});
