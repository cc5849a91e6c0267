import type { Db } from '../lib/db';
import { findUser, usersOf } from '../lib/users';
import { ACCOUNTS } from './accounts';
import { ensureExperts, seedExpertId } from './experts';
import { FAN_COUNT, fanId, PEOPLE } from './profile_people';
import { newUser } from './users';
import { likesOf } from '../routes/core/social';

/** One article as the stand-in keeps it; the picture is a root-relative address of this server. */
export interface ArticleRow {
  id: number;
  headline: string;
  content: string;
  image: string;
  userId: string;
  /** the author's role when publishing: 1 counsellor, 2 listener, 3 client */
  userType: number;
  articleType: number;
  time: string;
  updateDate: string;
  lookNum: number;
  delFlag: number;
}

export interface ArticleCommentRow {
  id: number;
  articleId: number;
  userId: string;
  content: string;
  time: string;
  delFlag: number;
}

export const SEED_ARTICLES = 60;
export const articlesOf = (db: Db) => db.table<ArticleRow>('articles');
export const articleCommentsOf = (db: Db) => db.table<ArticleCommentRow>('article_comments');

/** Readers who comment on the seed articles; one of them is found by the people search. */
const readerId = (n: number) => `a47c1e${n.toString(16).padStart(26, '0')}`;
export const READERS = [
  { id: readerId(1), phoneNum: '13900000201', nickName: '张小北', gender: 1, professional: '学生', introduction: '喜欢在夜里读点东西' },
  { id: readerId(2), phoneNum: '13900000202', nickName: '暖暖', gender: 2, introduction: '' },
  { id: readerId(3), phoneNum: '13900000203', nickName: '山间晚风', gender: 0, professional: '自由职业' },
];

const HEADLINES = [
  '失眠的夜里，可以试试这三件小事',
  '如何和青春期的孩子好好说话',
  '焦虑来的时候，先照顾好自己的呼吸',
  '分手以后，允许自己难过一阵子',
  '职场倦怠不是你不够努力',
  '写给总是讨好别人的你',
  '当父母的期待变成压力',
  '情绪低落时，身体也在提醒你',
  '为什么我们总在深夜想太多',
  '学会说“不”，也是一种温柔',
  '考试前的紧张，可以这样安放',
  '婚姻里的争吵，其实在说什么',
  '自卑感从哪里来，又该怎样放下',
  '陪伴抑郁的家人，先别急着讲道理',
  '孤独并不可怕，可怕的是假装不孤独',
  '每天十分钟，练习觉察自己的情绪',
  '被拒绝以后，怎样找回自信',
  '强迫思维反复出现时，试着不和它较劲',
  '恐慌发作时，你可以这样帮自己',
  '给新手爸妈的一封信',
];
const TOPICS = ['睡眠', '亲子', '焦虑', '失恋', '职场', '人际', '家庭', '情绪', '压力', '自我成长'];
const OPENINGS = [
  '很多来访者都问过我类似的问题。',
  '这篇文章想和你聊聊一个常被忽略的感受。',
  '先说一个小故事。',
  '如果你也正在经历这些，请先抱抱自己。',
];
const BODIES = [
  '情绪本身没有好坏之分，它只是在告诉我们：有些需要还没有被看见。试着停下来，问问自己此刻真正想要的是什么。',
  '改变往往从很小的一步开始。不必一下子解决所有问题，先把今天过好，就已经很了不起。',
  '身边的人未必都能理解你，但这不代表你的感受不重要。找一个安全的地方，把心里的话说出来。',
  '当我们对自己多一点耐心，很多事情就会慢慢松动。给自己一些时间，也给自己一次机会。',
  '如果困扰持续了两周以上，影响到睡眠、饮食或工作，建议寻求专业咨询师的帮助。',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The publication time of seed article n (1 = the oldest): one a day, back from early March 2026. */
function seedTime(n: number): string {
  const d = new Date(Date.UTC(2026, 2, 2, 20, 30, 0) - (SEED_ARTICLES - n) * 86_400_000 - (n % 5) * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

// the newest articles carry the written headlines; older ones are numbered by topic
function headlineOf(n: number): string {
  const fromNewest = SEED_ARTICLES - n;
  if (fromNewest < HEADLINES.length) return HEADLINES[fromNewest];
  const topic = TOPICS[n % TOPICS.length];
  return n % 2 === 0 ? `关于${topic}，你需要知道的${Math.floor(n / 10) + 3}件事` : `${topic}困扰里的自我照顾：第${Math.ceil(n / 10)}讲`;
}

function contentOf(n: number): string {
  const lines = [OPENINGS[n % OPENINGS.length], BODIES[n % BODIES.length], BODIES[(n + 2) % BODIES.length]];
  if (n % 3 === 0) lines.push('愿你被这个世界温柔相待。');
  return lines.join('\n');
}

/** Authors of the seed articles: the seed counsellor and listener first, then other counsellors. */
function authorOf(n: number): string {
  if (n % 6 === 0) return ACCOUNTS.listener.id;
  if (n % 6 === 1) return ACCOUNTS.counsellor.id;
  if (n % 6 === 2) return PEOPLE.mingyuan;
  if (n % 6 === 3) return PEOPLE.linyue;
  return seedExpertId((n % 40) + 1);
}

const COMMENTS = ['写得真好，收藏了', '最近正好需要这些，谢谢老师', '看完心里轻松了一些', '希望能多写写这方面的内容', '转给了我妈妈看'];

/** 60 articles with pictures, comments and likes; added once per seed. */
export function ensureArticles(db: Db): void {
  const articles = articlesOf(db);
  if (articles.length > 0) return;
  ensureExperts(db);
  const users = usersOf(db);
  for (const r of READERS) if (!findUser(db, r.id)) users.push(newUser(r, db));
  const comments = articleCommentsOf(db);
  const likes = likesOf(db);
  for (let n = 1; n <= SEED_ARTICLES; n++) {
    const authorId = authorOf(n);
    const author = findUser(db, authorId);
    const time = seedTime(n);
    const id = db.nextId('articles');
    articles.push({
      id,
      headline: headlineOf(n),
      content: contentOf(n),
      image: `/static/cover/news-${n}.svg`,
      userId: authorId,
      userType: author?.userType === 2 ? 2 : author?.userType === 1 ? 1 : 3,
      articleType: 1,
      time,
      updateDate: time,
      lookNum: 40 + ((n * 37) % 900),
      delFlag: 0,
    });
    const commentCount = n % 4;
    for (let c = 0; c < commentCount; c++) {
      const by = c === 0 ? READERS[n % READERS.length].id : fanId((n + c * 7) % FAN_COUNT);
      comments.push({ id: db.nextId('article_comments'), articleId: id, userId: by, content: COMMENTS[(n + c) % COMMENTS.length], time, delFlag: 0 });
    }
    // the seed's likes come from its listeners (fans), never from the seed accounts themselves
    const likeCount = (n * 7) % 13;
    for (let k = 0; k < likeCount; k++) likes.push({ id: db.nextId('likes'), userId: fanId((n + k) % FAN_COUNT), proId: String(id), proCategory: 1, likeDate: time });
  }
}
