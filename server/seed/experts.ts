/*
 * Fills the expert, user, service and rest-time tables with three written-out experts and 128
 * generated ones. Values are worked out from a running number with remainders, without randomness,
 * so the same number gives the same expert. ensureExperts is the entry point: it collects the
 * expert rows in a list, adding missing users for the generated ones on the way, and then stores
 * each expert with its services and, for some, rest times. The article seed builds author ids with
 * seedExpertId, so the numbering is shared with it.
 */
import type { Db } from '../lib/db';
import { expertsOf, newExpert, servicesOf, type ExpertRow, type ServiceRow } from '../lib/experts';
import { findUser, usersOf } from '../lib/users';
import { ACCOUNTS } from './accounts';
import { ensureProfilePeople, PEOPLE } from './profile_people';
import { newUser } from './users';

/** The sixteen counselling topics in their fixed order. */
export const TOPICS = ['亲子', '学业', '婚姻', '预测', '职场', '压力', '情感', '失恋', '失眠', '抑郁', '自闭', '自卑', '焦虑', '恐慌', '狂躁', '强迫'];

/** Generated counsellors and listeners beyond the seed accounts: enough for a ranking of a hundred. */
export const SEED_COUNSELLORS = 112;
/**
 * Listeners are numbered after the counsellors, 113 to 128.
 */
export const SEED_LISTENERS = 16;
/**
 * Four fixed characters and 28 hex digits make 32, the length of the seed account ids; number 26
 * ends in 1a. Seed articles use numbers up to 40 as authors, so those must go on being generated.
 */
export const seedExpertId = (n: number) => `e4e4${n.toString(16).padStart(28, '0')}`;

/** Schools whose pupils may take welfare consultations. */
export const WELFARE_SCHOOLS = ['岚语实验中学', '星河大学', '青禾职业技术学院', '南山第一中学'];

/**
 * Entries of this and the following lists are picked by remainder, so adding, removing or moving
 * one changes the values of existing seed rows.
 */
const SURNAMES = ['陈', '林', '黄', '张', '李', '王', '吴', '刘', '蔡', '杨', '许', '郑', '谢', '郭', '洪', '曾', '邱', '廖', '赖', '徐'];
const GIVEN = ['静怡', '子涵', '雨桐', '思远', '浩然', '若溪', '嘉宁', '书瑶', '明轩', '安琪', '清和', '一诺', '沐阳', '晓薇', '知秋', '予安', '星辰', '语嫣', '景行', '南乔', '慕白', '婉清', '承泽', '芷若'];
const GRADES = ['国家二级心理咨询师', '国家三级心理咨询师', '高级心理咨询师', '注册心理师', '心理治疗师', '婚姻家庭咨询师', '', '青少年心理辅导师'];
const SIGNATURES = [
  '陪你慢慢把心事说出来',
  '每一种情绪都值得被温柔以待',
  '在这里，你可以放心地做自己',
  '用专业和耐心，陪你走过低谷',
  '',
  '倾听是改变的开始',
  '和你一起找到内心的力量',
  '别怕，慢慢来，我一直都在。愿你在每一次对话中都能感到被理解、被接纳、被支持',
  '给自己一点时间，也给自己一次机会',
];
const MESSAGES = ['愿你被这个世界温柔相待。', '你的感受很重要。', '', '每一步都算数。', '我们一起慢慢来。'];
/**
 * Listeners draw on the first four prices only (49 to 128), so the order matters.
 */
const PRICES = [49, 59, 99, 128, 168, 199, 200, 260, 300, 399, 69, 88];
const REST = ['12:00-13:30', '18:00-19:00', '00:00-08:00', '13:00-14:00', '22:00-23:59'];
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/**
 * The index signature has to allow numbers because it also covers id and type; the weekday keys
 * hold a time range or an empty string.
 */
interface OpenHoursSeed {
  id: number;
  expertId: string;
  type: number;
  intro: string;
  [day: string]: string | number;
}

/**
 * Picks one to three different topics. Steps of 5 through 16 topics reach every index before
 * repeating, so the loop ends; a topic count divisible by 5 would break that.
 */
function adeptOf(n: number): string {
  const count = (n % 3) + 1;
  const picked = new Set<number>();
  for (let i = 0; picked.size < count; i++) picked.add((n * 7 + i * 5) % TOPICS.length);
  // Filtering puts the topics in list order, not in the order picked: number 2 picks indexes 14, 3
  // and 8 and gets 3, 8, 14.
  return TOPICS.filter((_, i) => picked.has(i)).join(',');
}

/** Services of one expert: a package, a per-minute call and a written consultation, some discounted. */
function servicesFor(db: Db, e: ExpertRow, userType: number, n: number): ServiceRow[] {
  // A freePrice above zero also sets isFree, so callers leave it out when there is no discount.
  // Each call takes the next service id, so ids follow the order of the calls.
  const s = (orderType: number, price: number, chatTime: number, content: string, freePrice = 0): ServiceRow => ({
    id: db.nextId('services'),
    status: 1,
    price,
    userId: e.id,
    type: userType,
    orderType,
    chatTime,
    times: 0,
    content,
    isFree: freePrice > 0 ? 1 : 0,
    freePrice,
  });
  // Prices derive from the expert's own. At position 0 with price 200 the package costs 200,
  // discounted to 140, the call 7 a minute and the written consultation 120.
  const out = [
    s(1, e.price, 50, userType === 1 ? '一对一深度咨询，帮你理清困扰' : '一对一倾诉陪伴', n % 4 === 0 ? Math.round(e.price * 0.7) : 0),
    s(2, Math.max(2, Math.round(e.price / 30)), 1, '即时语音通话，按分钟计费'),
  ];
  if (n % 2 === 0) out.push(s(3, Math.round(e.price * 0.6), 30, '文字咨询，随时留言'));
  // Depends on the expert's own flag, not on n, and is priced at 0 without being marked as a
  // discount.
  if (e.isWelfare === 1) out.push(s(4, 0, 30, '公益咨询，面向在校学生'));
  if (n % 5 === 1) out.push(s(5, 9.9, 20, '首单体验，20分钟'));
  return out;
}

function restFor(db: Db, e: ExpertRow, userType: number, n: number): OpenHoursSeed {
  const rec: OpenHoursSeed = { id: db.nextId('open_hours'), expertId: e.id, type: userType, intro: '' };
  WEEKDAYS.forEach((d, i) => {
    // Every third day has a rest range and the others an empty string. For n = 0 that is Monday
    // 12:00-13:30, Thursday 13:00-14:00 and Sunday 18:00-19:00.
    rec[d] = (n + i) % 3 === 0 ? REST[(n + i) % REST.length] : '';
  });
  return rec;
}

/**
 * The type demands an id and a name; newExpert takes the result and completes the row.
 */
function generated(n: number, listener: boolean): Partial<ExpertRow> & Pick<ExpertRow, 'id' | 'expertName'> {
  // Surname and given name repeat as a pair after 120 numbers. The shift of 3 keeps listeners 121
  // to 128 from getting the names of counsellors 1 to 8.
  const name = SURNAMES[n % SURNAMES.length] + GIVEN[(n * 5 + (listener ? 3 : 0)) % GIVEN.length];
  const price = listener ? PRICES[n % 4] : PRICES[n % PRICES.length];
  // Feeds the introduction, total time and amount sold, so these agree with each other. Number 1
  // has 37 orders at 59, giving 1125 minutes and 2280 sold.
  const ordertimes = (n * 37) % 480;
  // The flags use different remainders: isShow is 0 for 11, 34, 57, 80, 103 and 126, and
  // checkStatus is 0 for 7, 36, 65, 94 and 123. Phone numbers take four digits of n, which keeps
  // them at eleven digits.
  return {
    id: seedExpertId(n),
    expertName: name,
    expertGrade: listener ? '' : GRADES[n % GRADES.length],
    adept: adeptOf(n),
    intro: SIGNATURES[n % SIGNATURES.length],
    giveUser: MESSAGES[n % MESSAGES.length],
    introduce: listener
      ? `${name}，温和的倾听者，擅长${adeptOf(n).replace(/,/g, '、')}方面的陪伴。`
      : `${name}，从业${(n % 12) + 2}年，擅长${adeptOf(n).replace(/,/g, '、')}方面的咨询，累计服务来访者${ordertimes}人次。`,
    workflow: listener ? '' : `${2010 + (n % 12)}年起从事心理咨询工作`,
    isReceive: n % 9 === 4 ? 0 : n % 3 === 0 ? 2 : 1,
    isWelfare: n % 6 === 2 ? 1 : 0,
    isShow: n % 23 === 11 ? 0 : 1,
    isRecommend: n % 10 === 0 ? 1 : 0,
    checkStatus: n % 29 === 7 ? 0 : 1,
    createDate: `2025-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 27) + 1).padStart(2, '0')} 09:30:00`,
    price,
    star: Math.round((3.6 + ((n * 13) % 15) / 10) * 10) / 10,
    ordertimes,
    totalTime: ordertimes * (20 + (n % 5) * 10) + (n % 7) * 15,
    amountSold: ordertimes * price + ((n * 97) % 500),
    rank: (n * 5 + (n % 7)) % 21,
    repurchase: ((n * 11) % 61) / 100,
    isFree: n % 4 === 0 ? 1 : 0,
    freePrice: n % 4 === 0 ? Math.round(price * 0.7) : 0,
    voiceIntroduction: n % 8 === 0 ? '/static/audio/soft_tones.wav' : '',
    phoneNum: `1370000${String(n).padStart(4, '0')}`,
    idcardNum: `11010119900101${String(1000 + n)}`,
    zhifubao: `1370000${String(n).padStart(4, '0')}`,
    bankNum: `622202020011${String(n).padStart(7, '0')}`,
  };
}

/** The seed's experts, their users, services and rest times; added once per seed. */
export function ensureExperts(db: Db): void {
  // Looks at the expert table alone: if it holds even one row, no users, services or rest times
  // are added either.
  if (expertsOf(db).length > 0) return;
  ensureProfilePeople(db);
  const experts = expertsOf(db);
  // Each expert is paired with its user type, 1 for a counsellor and 2 for a listener. No user
  // rows are created here for these three, so they have to be seeded elsewhere.
  const base: [ExpertRow, number][] = [
    [
      newExpert({
        id: ACCOUNTS.counsellor.id,
        expertName: ACCOUNTS.counsellor.nickName,
        expertGrade: '二级咨询师',
        phoneNum: ACCOUNTS.counsellor.phone,
        adept: '亲子,情感,焦虑',
        introduce: '国家二级心理咨询师，从业八年，擅长亲子关系与情绪调节。',
        intro: '陪你慢慢走出情绪的低谷',
        giveUser: '每一种情绪都值得被认真对待。',
        workflow: '2018年起从事心理咨询工作',
        price: 200,
        star: 4.8,
        ordertimes: 326,
        totalTime: 15400,
        amountSold: 65200,
        rank: 12,
        repurchase: 0.35,
        isRecommend: 1,
        idcardNum: '110101199001011234',
        bankNum: '6222020200112233445',
        zhifubao: '13800000002',
      }),
      1,
    ],
    [
      newExpert({
        id: ACCOUNTS.listener.id,
        expertName: ACCOUNTS.listener.nickName,
        phoneNum: ACCOUNTS.listener.phone,
        adept: '压力,失眠',
        introduce: '温和的倾听者。',
        intro: '说出来会好一些',
        price: 49,
        star: 4.6,
        ordertimes: 58,
        totalTime: 2100,
        amountSold: 2842,
        rank: 4,
        repurchase: 0.2,
      }),
      2,
    ],
    [
      newExpert({
        id: PEOPLE.mingyuan,
        expertName: '王明远',
        expertGrade: '三级咨询师',
        phoneNum: '13900000014',
        adept: '职场,压力',
        introduce: '专注职场压力与职业规划。',
        intro: '把压力变成动力',
        giveUser: '你并不孤单。',
        price: 99,
        star: 4.5,
        ordertimes: 90,
        totalTime: 4500,
        amountSold: 8910,
        rank: 6,
        repurchase: 0.1,
        isFree: 1,
        freePrice: 69,
      }),
      1,
    ],
  ];
  const users = usersOf(db);
  const all: [ExpertRow, number][] = [...base];
  for (let n = 1; n <= SEED_COUNSELLORS + SEED_LISTENERS; n++) {
    const listener = n > SEED_COUNSELLORS;
    const e = newExpert(generated(n, listener));
    const userType = listener ? 2 : 1;
    // A user that already has this id is kept as it is, so there is no second row.
    if (!findUser(db, e.id))
      users.push(
        newUser(
          {
            id: e.id,
            phoneNum: e.phoneNum,
            nickName: e.expertName,
            userType,
            gender: (n * 7) % 5 < 2 ? 1 : 2,
            expertGrade: e.expertGrade,
            background: `/static/cover/${e.id}.svg`,
            charmScore: 60 + (n % 40),
            likeNums: (n * 17) % 300,
            befocusNums: (n * 29) % 800,
            focusNums: n % 20,
            // the last generated expert is banned: never listed
            bannedStatus: n === SEED_COUNSELLORS ? 2 : 0,
          },
          db,
        ),
      );
    all.push([e, userType]);
  }
  const services = servicesOf(db);
  const hours = db.table<OpenHoursSeed>('open_hours');
  // i is the position in the whole list, not the generated number: the three written-out experts
  // come first, so number 1 is at position 3. Even positions get rest times, 66 of the 131.
  all.forEach(([e, userType], i) => {
    experts.push(e);
    services.push(...servicesFor(db, e, userType, i));
    // the listener's rest times come with the opening-hours seed
    if (e.id !== ACCOUNTS.listener.id && i % 2 === 0) hours.push(restFor(db, e, userType, i));
  });
}
