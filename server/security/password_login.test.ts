/*
 * Exercises the password sign-in route to check its lock per phone, its lock per address, and that
 * response time does not reveal whether a phone is registered. Setup freezes the date and returns
 * a login helper with a default client address, so the tries in a test count against the same
 * address unless another is given. Tests move the date forward to let failure windows and locks
 * run out.
 */
import { ADDRESS_LOCKED_TEXT, ADDRESS_PASSWORD_FAILS, LOCK_MS, PASSWORD_FAILS, PASSWORD_LOCKED_TEXT } from '../routes/account/auth';
import { ACCOUNTS, SEED_PASSWORD } from '../seed/accounts';
import { standin } from './support';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function setup() {
  // Only the date is faked. performance.now stays real, which the timing comparison at the end
  // depends on.
  vi.useFakeTimers({ toFake: ['Date'] });
  const s = await standin();
  const login = (userName: string, password: string, from = '10.0.0.1') => s.call('POST', '/android/login/passwordLogin', { params: { userName, password }, from });
  return { s, login };
}

describe('password sign-in is throttled', () => {
  it('after five wrong passwords in 15 minutes the phone waits 15 minutes, the right password included', async () => {
    const { login } = await setup();
    const phone = ACCOUNTS.client.phone;
    const answers: string[] = [];
    for (let i = 0; i < PASSWORD_FAILS; i++) answers.push((await login(phone, `wrong-${i}`)).msg);
    // The last allowed failure already answers with the lock text: with a limit of five, four
    // plain refusals and then the lock.
    expect(answers).toEqual([...Array<string>(PASSWORD_FAILS - 1).fill('手机号或密码错误'), PASSWORD_LOCKED_TEXT]);
    expect(await login(phone, SEED_PASSWORD)).toMatchObject({ success: false, msg: PASSWORD_LOCKED_TEXT });
    // from another address too: the phone is what is locked
    expect(await login(phone, SEED_PASSWORD, '10.0.0.2')).toMatchObject({ success: false, msg: PASSWORD_LOCKED_TEXT });
    // another account signs in meanwhile
    expect((await login(ACCOUNTS.counsellor.phone, SEED_PASSWORD)).success).toBe(true);
    // Exactly LOCK_MS is enough; the lock no longer holds at the moment its full length has
    // passed.
    vi.advanceTimersByTime(LOCK_MS);
    expect((await login(phone, SEED_PASSWORD)).success).toBe(true);
  });

  it('failures spread over more than 15 minutes do not lock, and a success starts the count again', async () => {
    const { login } = await setup();
    const phone = ACCOUNTS.client.phone;
    // With a limit of five this makes four failures, a pause of a full window, then four more:
    // eight in all, but never five inside one window. The success that follows must clear the
    // count, or the last four failures would add to the earlier ones and lock the phone.
    for (let i = 0; i < PASSWORD_FAILS - 1; i++) await login(phone, 'wrong');
    vi.advanceTimersByTime(LOCK_MS);
    for (let i = 0; i < PASSWORD_FAILS - 1; i++) await login(phone, 'wrong');
    expect((await login(phone, SEED_PASSWORD)).success).toBe(true);
    for (let i = 0; i < PASSWORD_FAILS - 1; i++) await login(phone, 'wrong');
    expect((await login(phone, SEED_PASSWORD)).success).toBe(true);
  });

  it('an unknown phone locks the same way, so the lock tells nothing', async () => {
    const { login } = await setup();
    for (let i = 0; i < PASSWORD_FAILS - 1; i++) expect((await login('13999999999', 'x')).msg).toBe('手机号或密码错误');
    expect((await login('13999999999', 'x')).msg).toBe(PASSWORD_LOCKED_TEXT);
  });

  it('one address trying many phones is stopped too', async () => {
    const { login } = await setup();
    // Each phone fails once, so no phone reaches its own limit and only the count for the address
    // grows. For i = 7 the number is 13600000007.
    for (let i = 0; i < ADDRESS_PASSWORD_FAILS; i++) await login(`136${String(i).padStart(8, '0')}`, 'x');
    expect(await login(ACCOUNTS.client.phone, SEED_PASSWORD)).toMatchObject({ success: false, msg: ADDRESS_LOCKED_TEXT });
    expect((await login(ACCOUNTS.client.phone, SEED_PASSWORD, '10.0.0.2')).success).toBe(true);
  });
});

describe('the answer takes as long for an unknown phone as for a known one', () => {
  it('the median times of 200 tries each differ by less than 2×', async () => {
    const { login } = await setup();
    const known: number[] = [];
    const unknown: number[] = [];
    const time = async (phone: string) => {
      const t = performance.now();
      await login(phone, 'not-the-password');
      return performance.now() - t;
    };
    // Known and unknown phones take turns in one loop, so a slow spell of the machine affects both
    // series alike.
    for (let i = 0; i < 200; i++) {
      // past every window, so no lock cuts a try short
      vi.advanceTimersByTime(LOCK_MS);
      known.push(await time(ACCOUNTS.client.phone));
      unknown.push(await time('13999999999'));
    }
    // Copies before sorting, since sort works in place. For 200 values the index is 100, the upper
    // of the two middle ones; a few slow outliers barely move it.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    const [a, b] = [median(known), median(unknown)];
    // Larger over smaller catches a difference in either direction: 30 ms against 20 ms gives 1.5
    // and passes.
    expect(Math.max(a, b) / Math.min(a, b)).toBeLessThan(2);
  });
});
