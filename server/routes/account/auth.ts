import { BANNED_TEXT } from '../../lib/users';
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../lib/db';
import { ok, fail, Refusal, type Envelope } from '../../lib/envelope';
import { log } from '../../lib/log';
import { hashPassword, verifyPassword } from '../../lib/passwords';
import { api, type RouteCtx, type StandinModule } from '../../lib/registry';
import { findUserByPhone, userRecord, type UserRow } from '../../lib/users';
import { DEMO_SMS_CODE } from '../../seed/accounts';
import { newUser } from '../../seed/users';

/** A new code for the same phone is refused this long after the last one. */
export const RESEND_MS = 60_000;
/** A code is good for this long, once. */
export const CODE_TTL_MS = 5 * 60_000;
export const MIN_PASSWORD = 6;

export { BANNED_TEXT };

interface SmsCode {
  id: string;
  phone: string;
  code: string;
  sentAt: number;
}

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
  if (!sameText(entry.code, code)) throw new Refusal('验证码错误');
  list.splice(list.indexOf(entry), 1);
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
        const list = codesOf(ctx.db);
        const now = Date.now();
        const last = list.filter((c) => c.phone === phone).reduce((m, c) => Math.max(m, c.sentAt), -Infinity);
        if (now - last < RESEND_MS) {
          const wait = Math.ceil((RESEND_MS - (now - last)) / 1000);
          return fail(`验证码发送过于频繁，请${wait}秒后再试`);
        }
        // one live code per phone: a new one replaces the old
        for (let i = list.length - 1; i >= 0; i--) if (list[i].phone === phone) list.splice(i, 1);
        const code = ctx.testMode ? String(randomInt(0, 1_000_000)).padStart(6, '0') : DEMO_SMS_CODE;
        const id = randomBytes(12).toString('hex');
        list.push({ id, phone, code, sentAt: now });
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
        const u = phone ? findUserByPhone(ctx.db, phone) : undefined;
        // one answer for an unknown phone and a wrong password
        if (!u || !verifyPassword(ctx.params.password ?? '', u.passwordHash)) return fail('手机号或密码错误');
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
            registerDate: nowText(),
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

function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
