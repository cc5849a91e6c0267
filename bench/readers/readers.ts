/**
 * Reader speed in the browser, on the production build of the readers: decoding 1,000 user records
 * and a follow-list reply of 1,000 rows, each against `JSON.parse` of the same text alone. The two
 * arms alternate in one loop, so both see the same machine.
 */
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { MyAttentionEntity } from '@/features/account/entity/my_attention_entity';

/** A user record as the stand-in sends one in a list (its public projection). */
function user(i: number): Record<string, unknown> {
  return {
    id: `${String(i).padStart(32, '0')}`,
    userNum: 100001 + i,
    userName: '138****0001',
    nickName: `用户${i}`,
    userType: i % 3,
    phoneNum: '138****0001',
    headimage: `http://localhost:8787/static/avatar/u${i}.svg`,
    gender: i % 3,
    registerDate: '2026-01-05 10:00:00',
    openid: '',
    professional: '教师',
    introduction: '你好，很高兴认识你',
    likeNums: i % 17,
    focusNums: i % 11,
    befocusNums: i % 13,
    charmScore: 7,
    background: '',
    balance: 0,
    gold: 0,
    label: '',
    expertGrade: '',
    roles: [],
  };
}

const users = Array.from({ length: 1000 }, (_, i) => user(i));
const usersText = JSON.stringify(users);
const followText = JSON.stringify({
  msg: '操作成功',
  message: '操作成功',
  success: true,
  errorCode: '000',
  body: { data: { list: users, pageNum: 1, pageSize: 1000, size: 1000, total: 1000, pages: 1, isFirstPage: true, isLastPage: true, hasPreviousPage: false, hasNextPage: false } },
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

function time(fn: () => unknown): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

export interface ReaderFigures {
  parseUsers: number;
  readUsers: number;
  parseFollow: number;
  readFollow: number;
}

function run(rounds = 60): ReaderFigures {
  const arms = {
    parseUsers: () => JSON.parse(usersText),
    readUsers: () => (JSON.parse(usersText) as unknown[]).map((u) => BriskoiUserInfoData.fromJson(u)),
    parseFollow: () => JSON.parse(followText),
    readFollow: () => MyAttentionEntity.fromJson(JSON.parse(followText)),
  };
  const samples: Record<keyof ReaderFigures, number[]> = { parseUsers: [], readUsers: [], parseFollow: [], readFollow: [] };
  const names = Object.keys(arms) as (keyof ReaderFigures)[];
  // warm-up, then the arms in turn
  for (let i = 0; i < 10; i++) for (const n of names) arms[n]();
  for (let i = 0; i < rounds; i++) for (const n of names) samples[n].push(time(arms[n]));
  return { parseUsers: median(samples.parseUsers), readUsers: median(samples.readUsers), parseFollow: median(samples.parseFollow), readFollow: median(samples.readFollow) };
}

declare global {
  interface Window {
    __readers?: { run: typeof run };
  }
}
window.__readers = { run };
document.getElementById('state')!.textContent = 'ready';
