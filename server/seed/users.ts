import type { Db } from '../lib/db';
import { hashPassword } from '../lib/passwords';
import { book, credit, TRAN_TYPE } from '../lib/ledger';
import { usersOf, type UserRow } from '../lib/users';
import { ACCOUNTS, SEED_CLIENT_BALANCE, SEED_PASSWORD } from './accounts';

// One hash for every seed account keeps resets fast; a fixed salt keeps them deterministic.
let seedHash: string | undefined;

export function newUser(partial: Partial<UserRow> & { id: string; phoneNum: string }, db: Db): UserRow {
  return {
    userNum: db.nextId('userNum', 100001),
    userName: partial.phoneNum,
    nickName: `用户${partial.phoneNum.slice(-4)}`,
    passwordHash: '',
    userType: 0,
    headimage: `/static/avatar/${encodeURIComponent(partial.nickName ?? partial.phoneNum.slice(-4))}.svg`,
    gender: 0,
    birthday: '',
    marriage: 0,
    professional: '',
    introduction: '',
    registerDate: '2026-01-05 10:00:00',
    openid: '',
    bannedStatus: 0,
    integral: 0,
    balance: 0,
    gold: 0,
    yuanbao: 0,
    label: '',
    background: '',
    likeNums: 0,
    focusNums: 0,
    befocusNums: 0,
    charmScore: 0,
    expertGrade: '',
    ...partial,
  };
}

export function seedUsers(db: Db): void {
  seedHash ??= hashPassword(SEED_PASSWORD, 'lanyu-seed-salt');
  const users = usersOf(db);
  for (const a of Object.values(ACCOUNTS)) {
    users.push(
      newUser(
        {
          id: a.id,
          phoneNum: a.phone,
          nickName: a.nickName,
          userType: a.userType,
          passwordHash: seedHash,
          bannedStatus: a === ACCOUNTS.banned ? 2 : 0,
          gender: a.userType === 1 ? 2 : 0,
          charmScore: a.userType ? 98 : 0,
          expertGrade: a.userType === 1 ? '二级咨询师' : '',
          background: a.userType ? `/static/cover/${a.id}.svg` : '',
        },
        db,
      ),
    );
  }
  // the demo client's figures are what its ledger adds up to
  const me = ACCOUNTS.client.id;
  // a top-up paid by WeChat Pay, as every top-up is, before anything the seed's orders record
  book(db, { userId: me, account: 'balance', direction: 'credit', type: TRAN_TYPE.recharge, amount: SEED_CLIENT_BALANCE, tranStatus: 2 }).tranDate = '2026-01-06 20:00:00';
  credit(db, me, 'gold', 120, 61);
  credit(db, me, 'integral', 35, TRAN_TYPE.checkIn);
}
