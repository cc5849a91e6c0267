import { BANNED_TEXT } from '../../lib/users';
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../lib/db';
import { ok, fail, Refusal, type Envelope } from '../../lib/envelope';
import { log } from '../../lib/log';
import { hashPassword, verifyPassword } from '../../lib/passwords';
import { limiter, Lockout, RateWindow } from '../../lib/limits';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUserByPhone, userRecord, type UserRow } from '../../lib/users';
import { DEMO_SMS_CODE } from '../../seed/accounts';
import { newUser } from '../../seed/users';
import { beijingText } from '../../lib/beijing';

/** A new code for the same phone is refused this long after the last one. */
export const RESEND_MS = 60_000;
/** A code is good for this long, once. */
export const CODE_TTL_MS = 5 * 60_000;
export const MIN_PASSWORD = 6;
/** A code dies after this many wrong tries. */
export const CODE_TRIES = 5;
/** Wrong codes (or passwords) are counted over this window, and a phone that hits its limit waits this long. */
export const LOCK_MS = 15 * 60_000;
/** Wrong codes of one phone within the window before it is refused new codes. */
export const CODE_FAILS_BEFORE_LOCK = 2 * CODE_TRIES;
/** Codes one address may have sent per hour, and all addresses together per minute. */
export const SMS_PER_ADDRESS_HOUR = 10;
export const SMS_GLOBAL_MINUTE = 100;
/** Wrong passwords of a phone, and of an address, within the window before it waits. */
export const PASSWORD_FAILS = 5;
export const ADDRESS_PASSWORD_FAILS = 30;

export const CODE_LOCKED_TEXT = '验证码错误次数过多，请15分钟后再试';
export const CODE_DEAD_TEXT = '验证码错误次数过多，请重新获取';
export const PASSWORD_LOCKED_TEXT = '密码错误次数过多，请15分钟后再试';
export const ADDRESS_LOCKED_TEXT = '登录尝试过于频繁，请15分钟后再试';

export { BANNED_TEXT };

interface SmsCode {
  id: string;
  phone: string;
  code: string;
  sentAt: number;
  /** wrong tries so far */
  tries: number;
  /** a wallet code: sent to the signed-in user's own phone, good only for that user's wallet */
  walletUserId?: string;
}

const limits = (db: Db) =>
  limiter(db, 'auth', () => ({
    /** when each phone was last sent a code, kept after the code is used */
    lastSent: new Map<string, number>(),
    codeFails: new RateWindow(LOCK_MS),
    codeLock: new Lockout(),
    smsByAddress: new RateWindow(3600_000),
    smsAll: new RateWindow(60_000),
    passwordFails: new RateWindow(LOCK_MS),
    addressFails: new RateWindow(LOCK_MS),
    passwordLock: new Lockout(),
  }));

// Unknown phones cost the same hash work as known ones, so the answer's timing tells nothing.
const NOBODY_HASH = hashPassword(randomBytes(16).toString('hex'));

// Codes live outside the tables so the inspection API never lists them.
function codesOf(db: Db): SmsCode[] {
  let list = db.kv.get('auth.sms') as SmsCode[] | undefined;
  if (!list) {
    list = [];
    db.kv.set('auth.sms', list);
  }
  return list;
}

const tail = (phone: string) => phone.slice(-4);
const isPhone = (phone: string) => /^1\d{10}$/.test(phone);

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks a code sent to `phone` and uses it up. With an id the code must be that one; without one
 * (the page never asked for a code) the phone's latest live code is tried.
 */
function takeCode(db: Db, phone: string, code: string, id: string): void {
  const list = codesOf(db);
  const now = Date.now();
  const entry = id
    ? list.find((c) => c.id === id && c.phone === phone)
    : list.filter((c) => c.phone === phone).sort((a, b) => b.sentAt - a.sentAt)[0];
  if (!entry) throw new Refusal('验证码已失效，请重新获取');
  if (now - entry.sentAt > CODE_TTL_MS) {
    list.splice(list.indexOf(entry), 1);
    throw new Refusal('验证码已过期，请重新获取');
  }
  if (!sameText(entry.code, code)) {
    const l = limits(db);
    if (l.codeFails.add(phone, now) >= CODE_FAILS_BEFORE_LOCK) l.codeLock.lock(phone, LOCK_MS, now);
    if (++entry.tries < CODE_TRIES) throw new Refusal('验证码错误');
    list.splice(list.indexOf(entry), 1);
    throw new Refusal(CODE_DEAD_TEXT);
  }
  list.splice(list.indexOf(entry), 1);
}

/**
 * Checks and uses up a wallet code (pay password, Alipay account): it must have been sent for this
 * user's wallet, to the phone the account is registered with.
 */
export function takeWalletCode(db: Db, user: UserRow, code: string, id: string): void {
  const entry = codesOf(db).find((c) => c.id === id);
  if (!entry || entry.walletUserId !== user.id || entry.phone !== user.phoneNum) throw new Refusal('验证码已失效，请重新获取');
  takeCode(db, user.phoneNum, code, id);
}

/** Why a code may not be sent to `phone` from `address` now, or undefined. */
function sendRefusal(db: Db, phone: string, address: string, now: number): string | undefined {
  const l = limits(db);
  if (l.codeLock.left(phone, now) > 0) return CODE_LOCKED_TEXT;
  const last = l.lastSent.get(phone) ?? -Infinity;
  if (now - last < RESEND_MS) return `验证码发送过于频繁，请${Math.ceil((RESEND_MS - (now - last)) / 1000)}秒后再试`;
  if (l.smsByAddress.count(address, now) >= SMS_PER_ADDRESS_HOUR) return '验证码发送过于频繁，请稍后再试';
  if (l.smsAll.count('all', now) >= SMS_GLOBAL_MINUTE) return '短信服务繁忙，请稍后再试';
  return undefined;
}

/**
 * The password check of a sign-in, limited per phone and per address. An unknown phone takes the
 * same hash work and counts failures the same way, so neither timing nor lockout tells it apart.
 */
function checkPassword(db: Db, phone: string, password: string, address: string): UserRow {
  const l = limits(db);
  const now = Date.now();
  if (l.passwordLock.left(`phone:${phone}`, now) > 0) throw new Refusal(PASSWORD_LOCKED_TEXT);
  if (l.passwordLock.left(`address:${address}`, now) > 0) throw new Refusal(ADDRESS_LOCKED_TEXT);
  const u = phone ? findUserByPhone(db, phone) : undefined;
  const good = verifyPassword(password, u?.passwordHash ?? NOBODY_HASH) && u !== undefined;
  if (good) {
    l.passwordFails.clear(phone);
    return u;
  }
  if (l.addressFails.add(address, now) >= ADDRESS_PASSWORD_FAILS) l.passwordLock.lock(`address:${address}`, LOCK_MS, now);
  if (l.passwordFails.add(phone, now) >= PASSWORD_FAILS) {
    l.passwordLock.lock(`phone:${phone}`, LOCK_MS, now);
    l.passwordFails.clear(phone);
    throw new Refusal(PASSWORD_LOCKED_TEXT);
  }
  // one answer for an unknown phone and a wrong password
  throw new Refusal('手机号或密码错误');
}

/** The answer of every sign-in: the session, the own record and the IM signature. */
function signedIn(ctx: RouteCtx, u: UserRow, msg: string): Envelope {
  if (u.bannedStatus === 2) {
    // no session and no IM signature for a banned account
    return ok({ data: { id: u.id, bannedStatus: 2 } }, BANNED_TEXT);
  }
  const imToken = ctx.signIn(u.id);
  return ok({ data: { ...userRecord(u, u.id), imToken } }, msg);
}

function checkNewPassword(password: string, label = '密码'): void {
  if (password.length < MIN_PASSWORD) throw new Refusal(`${label}长度不能少于${MIN_PASSWORD}位`);
}

export default {
  name: 'auth',
  routes(r) {
    r.post(
      api('/login/sendsms'),
      (ctx) => {
        const phone = (ctx.params.phoneNum ?? '').trim();
        if (!isPhone(phone)) return fail('请输入有效的手机号');
        // a wallet code only ever goes to the account's own registered phone
        const wallet = ctx.params.scene === 'wallet';
        if (wallet && (!ctx.user || ctx.user.phoneNum !== phone)) return fail('验证码只能发送至本账号绑定的手机号');
        const list = codesOf(ctx.db);
        const now = Date.now();
        const refused = sendRefusal(ctx.db, phone, ctx.address, now);
        if (refused) return fail(refused);
        const l = limits(ctx.db);
        l.lastSent.set(phone, now);
        l.smsByAddress.add(ctx.address, now);
        l.smsAll.add('all', now);
        // one live code per phone: a new one replaces the old
        for (let i = list.length - 1; i >= 0; i--) if (list[i].phone === phone || now - list[i].sentAt > CODE_TTL_MS) list.splice(i, 1);
        const code = ctx.testMode ? String(randomInt(0, 1_000_000)).padStart(6, '0') : DEMO_SMS_CODE;
        const id = randomBytes(12).toString('hex');
        list.push({ id, phone, code, sentAt: now, tries: 0, ...(wallet && ctx.user ? { walletUserId: ctx.user.id } : {}) });
        log.info(`SMS code sent to a phone ending in ${tail(phone)}`);
        return ok({ data: id }, '验证码发送成功');
      },
      { signIn: true },
    );

    r.post(
      api('/login/verificationLogin'),
      (ctx) => {
        const phone = (ctx.params.phoneNum ?? '').trim();
        if (!isPhone(phone)) return fail('请输入有效的手机号');
        takeCode(ctx.db, phone, ctx.params.code ?? '', ctx.params.msgid ?? '');
        const u = findUserByPhone(ctx.db, phone);
        if (!u) return fail('该手机号尚未注册，请先注册账号');
        return signedIn(ctx, u, '登录成功');
      },
      { signIn: true },
    );

    r.post(
      api('/login/passwordLogin'),
      (ctx) => {
        const phone = (ctx.params.userName ?? '').trim();
        const u = checkPassword(ctx.db, phone, ctx.params.password ?? '', ctx.address);
        return signedIn(ctx, u, '登录成功');
      },
      { signIn: true },
    );

    r.post(
      api('/zruser/registerUser'),
      (ctx) => {
        const phone = (ctx.params.phoneNum ?? '').trim();
        const password = ctx.params.password ?? '';
        if (!isPhone(phone)) return fail('请输入有效的手机号');
        checkNewPassword(password);
        // the code first, so only the phone's owner learns whether it is taken
        takeCode(ctx.db, phone, ctx.params.code ?? '', ctx.params.msgid ?? '');
        if (findUserByPhone(ctx.db, phone)) return fail('该手机号已注册，请直接登录');
        const u = newUser(
          {
            id: randomBytes(16).toString('hex'),
            phoneNum: phone,
            passwordHash: hashPassword(password),
            registerDate: beijingText(),
          },
          ctx.db,
        );
        ctx.db.table<UserRow>('users').push(u);
        return signedIn(ctx, u, '注册成功');
      },
      { signIn: true },
    );

    r.post(api('/login/updataPassword'), (ctx) => {
      const phone = (ctx.params.phoneNum ?? '').trim();
      const password = ctx.params.password ?? '';
      if (!isPhone(phone)) return fail('请输入有效的手机号');
      checkNewPassword(password);
      // a signed-in caller may only reset the account they are signed in with
      if (ctx.user && ctx.user.phoneNum !== phone) return fail('只能重置当前登录账号的密码', '403');
      takeCode(ctx.db, phone, ctx.params.code ?? '', ctx.params.msgId ?? '');
      const u = findUserByPhone(ctx.db, phone);
      if (!u) return fail('该手机号尚未注册');
      u.passwordHash = hashPassword(password);
      // whoever held the old password is signed out everywhere
      ctx.endOtherSessions(u.id, 'reset');
      return ok(undefined, '重置密码成功');
    });

    r.post(api('/login/passwordChange'), (ctx) => {
      const u = ctx.requireUser();
      if ((ctx.params.userId ?? '') !== u.id) return fail('只能修改当前登录账号的密码', '403');
      if (!verifyPassword(ctx.params.oldPassword ?? '', u.passwordHash)) return fail('旧密码不正确');
      const next = ctx.params.newPassword ?? '';
      checkNewPassword(next, '新密码');
      u.passwordHash = hashPassword(next);
      ctx.endOtherSessions(u.id, 'password');
      return ok(undefined, '修改密码成功');
    });

    // hands the latest code of a phone to the end-to-end tests
    r.test('GET', '/__test/sms', (ctx) => {
      const phone = ctx.params.phoneNum ?? '';
      const entry = codesOf(ctx.db)
        .filter((c) => c.phone === phone)
        .sort((a, b) => b.sentAt - a.sentAt)[0];
      return entry ? ok({ code: entry.code, msgid: entry.id }) : fail('没有发给该手机号的验证码', '404');
    });
  },
} satisfies StandinModule;


