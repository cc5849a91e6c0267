import type { Db } from '../lib/db';
import { ACCOUNTS } from './accounts';
import { ensureArticles, READERS } from './articles';

/** One worry as the stand-in keeps it; `mentType` 2 is anonymous. */
export interface WorryRow {
  id: number;
  userId: string;
  content: string;
  mentType: number;
  img: string;
  backgroundImg: string;
  time: string;
  updateTime: string;
  lookNum: number;
  delFlag: number;
}

/** A comment on a worry; `commentId` names the comment a floor reply answers (null for a direct one). */
export interface WorryCommentRow {
  id: number;
  questionId: number;
  userId: string;
  content: string;
  commentId: number | null;
  time: string;
  delFlag: number;
}

/** A square post; `image` holds the JSON text of its picture addresses. */
export interface SquarePostRow {
  id: number;
  userId: string;
  content: string;
  image: string;
  time: string;
  delFlag: number;
}

export interface SquareCommentRow {
  id: number;
  wordsId: number;
  userId: string;
  content: string;
  commentId: number | null;
  time: string;
  delFlag: number;
}

/** A report (type 1) or a block (type 2) of a worry or a square post by one user. */
export interface CommunityReportRow {
  id: number;
  kind: 'worry' | 'post';
  targetId: number;
  userId: string;
  type: number;
  time: string;
}

export const worriesOf = (db: Db) => db.table<WorryRow>('worries');
export const worryCommentsOf = (db: Db) => db.table<WorryCommentRow>('worry_comments');
export const squarePostsOf = (db: Db) => db.table<SquarePostRow>('square_posts');
export const squareCommentsOf = (db: Db) => db.table<SquareCommentRow>('square_comments');
export const communityReportsOf = (db: Db) => db.table<CommunityReportRow>('community_reports');

export const SEED_WORRIES = 60;
export const SEED_POSTS = 20;
/** Backgrounds the server hands out for worries. */
export const WORRY_BACKGROUNDS = Array.from({ length: 8 }, (_, i) => `/static/cover/worry-bg-${i + 1}.svg`);

const WORRIES = [
  '最近总是睡不好，脑子里停不下来，白天也提不起精神。',
  '和男朋友分手三个月了，还是会在深夜想起他，不知道怎样才能走出来。',
  '孩子上初中以后几乎不和我说话，一开口就吵，我该怎么办？',
  '工作五年了，每天上班都像在熬，想辞职又不敢。',
  '考研二战，越到后面越焦虑，看书看不进去。',
  '总觉得别人都比我优秀，在人群里说话会紧张。',
  '婆媳关系让我很累，老公总是站在中间不说话。',
  '一个人在外地工作，周末常常一整天不说一句话。',
  '每次出门都要反复检查门锁很多遍，自己也知道没必要。',
  '父母总拿我和表哥比较，我已经三十岁了还是很在意。',
];
const COMMENTS = ['抱抱你，慢慢来', '我也经历过，后来好多了', '可以试试睡前不看手机', '找个信任的人聊聊吧', '建议找咨询师聊一聊', '你已经很努力了'];
const REPLIES = ['谢谢你的鼓励', '嗯嗯，我试试看', '说得很对'];
const POSTS = ['今天终于完成了一件拖了很久的事，给自己点个赞。', '傍晚的风很舒服，散步半小时心情好多了。', '分享一句话：允许自己慢一点。', '第一次去做心理咨询，比想象中轻松。'];

const pad = (n: number) => String(n).padStart(2, '0');
/** Seed times: one item every nine hours, back from early March 2026 (n = 1 the oldest). */
function seedTime(n: number, count: number): string {
  const d = new Date(Date.UTC(2026, 2, 2, 23, 10, 0) - (count - n) * 9 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

const AUTHORS = [ACCOUNTS.client.id, READERS[0].id, READERS[1].id, READERS[2].id, ACCOUNTS.listener.id, ACCOUNTS.counsellor.id];
const COMMENTERS = [READERS[1].id, ACCOUNTS.counsellor.id, READERS[2].id, ACCOUNTS.listener.id, READERS[0].id];

/** 60 worries (every third anonymous) and 20 square posts, with comments and floor replies; once per seed. */
export function ensureCommunity(db: Db): void {
  if (worriesOf(db).length > 0) return;
  ensureArticles(db);
  const worries = worriesOf(db);
  const comments = worryCommentsOf(db);
  // the newest worry (id 60) is the one the home feed shows
  for (let n = 1; n <= SEED_WORRIES; n++) {
    const time = seedTime(n, SEED_WORRIES);
    const newest = n === SEED_WORRIES;
    const id = db.nextId('worries');
    const authorId = newest ? ACCOUNTS.client.id : AUTHORS[n % AUTHORS.length];
    worries.push({
      id,
      userId: authorId,
      content: WORRIES[newest ? 0 : n % WORRIES.length],
      mentType: newest || n % 3 === 0 ? 2 : 1,
      img: n % 4 === 1 ? `/static/cover/worry-${n}.svg` : '',
      backgroundImg: n % 5 === 2 ? WORRY_BACKGROUNDS[n % WORRY_BACKGROUNDS.length] : '',
      time,
      updateTime: time,
      lookNum: 10 + ((n * 29) % 300),
      delFlag: 0,
    });
    const count = n % 4;
    for (let c = 0; c < count; c++) {
      const by = COMMENTERS[(n + c) % COMMENTERS.length];
      const top = db.nextId('worry_comments');
      comments.push({ id: top, questionId: id, userId: by === authorId ? READERS[2].id : by, content: COMMENTS[(n + c) % COMMENTS.length], commentId: null, time, delFlag: 0 });
      // the author answers the first comment of some worries
      if (c === 0 && n % 2 === 0)
        comments.push({ id: db.nextId('worry_comments'), questionId: id, userId: authorId, content: REPLIES[n % REPLIES.length], commentId: top, time, delFlag: 0 });
    }
  }
  const posts = squarePostsOf(db);
  const postComments = squareCommentsOf(db);
  for (let n = 1; n <= SEED_POSTS; n++) {
    const time = seedTime(n, SEED_POSTS);
    const id = db.nextId('square_posts');
    const pictures = Array.from({ length: n % 5 }, (_, i) => `/static/cover/post-${n}-${i + 1}.svg`);
    const authorId = AUTHORS[(n + 1) % AUTHORS.length];
    posts.push({ id, userId: authorId, content: POSTS[n % POSTS.length], image: pictures.length ? JSON.stringify(pictures) : '', time, delFlag: 0 });
    if (n % 2 === 0) {
      const first = db.nextId('square_comments');
      postComments.push({ id: first, wordsId: id, userId: COMMENTERS[n % COMMENTERS.length], content: COMMENTS[n % COMMENTS.length], commentId: null, time, delFlag: 0 });
      postComments.push({ id: db.nextId('square_comments'), wordsId: id, userId: authorId, content: REPLIES[n % REPLIES.length], commentId: first, time, delFlag: 0 });
    }
  }
}
