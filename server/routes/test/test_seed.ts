/*
 * Fills an empty store with thirty psychological tests, their questions and three reader comments,
 * and shapes a test row for the client. Seeding walks the name list once: the place in the list
 * gives the id, and price, scoring mode and question count follow from that id by remainders, so
 * each fresh store gets the same data. A test row is pushed first, then its questions, which carry
 * the test's id. The test records code later reads these rows: the price decides whether an order
 * is needed, and the mold whether a client's finished answers are accepted.
 */
import type { Db } from '../../lib/db';

/** One psychological test as the stand-in keeps it. */
export interface TestRow {
  id: number;
  name: string;
  /**
   * Category 1 to 7; it must have an entry in INTRO, or the introduction would begin with
   * "undefined".
   */
  classify: number;
  /** yuan; 0 is a free test */
  price: number;
  /** 1 scored on the phone, 2 the server's report page */
  mold: number;
  times: number;
  questionNumber: number;
  image: string;
  introduction: string;
  createTime: string;
  isRecommend: number;
}

export interface OptionRow {
  id: number;
  optionsNo: string;
  content: string;
  score: number;
  /** position of the next question, 9999 ends the test, absent: the next in order */
  jumpOptionsId?: number;
  /**
   * The result type this option leads to; seeded only on the last question's options.
   */
  vdoing?: { id: number; name: string };
}

export interface QuestionRow {
  id: number;
  testId: number;
  /**
   * Counts from 1, unlike `jumpOptionsId`, which counts from 0.
   */
  questionNum: number;
  content: string;
  options: OptionRow[];
}

export interface TestEvaluationRow {
  id: number;
  testId: number;
  userName: string;
  userImage: string;
  time: string;
  content: string;
}

export const testsOf = (db: Db) => db.table<TestRow>('psy_tests');
export const questionsOf = (db: Db) => db.table<QuestionRow>('psy_questions');
export const testEvaluationsOf = (db: Db) => db.table<TestEvaluationRow>('psy_test_evaluations');

export const SEED_TESTS = 30;
export const ENDS = 9999;

// [name, category]: 1 情感, 2 性格, 3 健康, 4 职场, 5 人际, 6 能力, 7 亲子
const NAMES: [string, number][] = [
  ['焦虑自评量表', 3],
  ['亲密关系体验量表', 1],
  ['抑郁自评量表', 3],
  ['职业倦怠测评', 4],
  ['人际关系敏感度测试', 5],
  ['情绪管理能力测评', 6],
  ['亲子沟通方式测试', 7],
  ['恋爱依恋风格测试', 1],
  ['性格倾向测试', 2],
  ['睡眠质量评估', 3],
  ['职场压力指数测评', 4],
  ['社交焦虑自测', 5],
  ['抗挫折能力测评', 6],
  ['家庭教养方式测试', 7],
  ['爱情观念测试', 1],
  ['内向外向程度测试', 2],
  ['身心健康自评', 3],
  ['职业兴趣测评', 4],
  ['沟通风格测试', 5],
  ['自我效能感测评', 6],
  ['孩子情绪理解测试', 7],
  ['婚姻满意度测评', 1],
  ['性格类型简测', 2],
  ['压力应对方式测试', 3],
  ['工作价值观测评', 4],
  ['孤独感自评', 5],
  ['专注力测评', 6],
  ['父母焦虑程度测试', 7],
  ['分手恢复力测试', 1],
  ['自尊水平测试', 2],
];

const INTRO: Record<number, string> = {
  1: '从日常相处的细节出发，看看你在亲密关系中的需要与习惯。',
  2: '了解自己的性格倾向，找到更舒服的相处与做事方式。',
  3: '用几分钟回顾最近的身心状态，及早留意需要照顾的地方。',
  4: '看看工作给你带来的是动力还是消耗，找到调整的方向。',
  5: '了解你在人际交往中的感受与方式，让关系更轻松。',
  6: '评估你面对情绪与困难时的能力，发现自己的力量。',
  7: '从家庭互动中看见孩子，也看见做父母的自己。',
};

/**
 * Picked by id modulo 5: test 1 costs 19.9, test 3 costs 29.9, test 15 costs 9.9.
 */
const PRICES = [9.9, 19.9, 12, 29.9, 6.6];
/** Free every third test (2, 5, 8, ...); the report page scores every fifth (5, 10, ...). */
export const seedPrice = (id: number) => (id % 3 === 2 ? 0 : PRICES[id % PRICES.length]);
export const seedMold = (id: number) => (id % 5 === 0 ? 2 : 1);

const LEVELS = ['几乎没有', '有时', '经常', '几乎每天'];
/**
 * The place in this list gives the score, 0 to 2, and the result type's id: for test 3 they are
 * 301, 302 and 303.
 */
const ENDINGS = [
  { optionsNo: 'A', content: '影响很小', name: '轻度' },
  { optionsNo: 'B', content: '有些影响', name: '中度' },
  { optionsNo: 'C', content: '影响很大', name: '重度' },
];

/**
 * Must hold as many texts as `questionCount(1)` gives, since test 1 takes its questions from here
 * by number.
 */
const ANXIETY = [
  '最近两周，你是否经常感到紧张或不安？',
  '你是否难以停止或控制自己的担忧？',
  '你是否比平时更容易烦躁或发火？',
  '你是否因为担心而难以入睡或睡得不踏实？',
  '整体来看，这些感受对你的生活影响有多大？',
];

function questionText(test: TestRow, num: number, count: number): string {
  // Tested before the closing question, so test 1 uses its own list throughout.
  if (test.id === 1) return ANXIETY[num - 1];
  if (num === count) return '整体来看，这些感受对你的生活影响有多大？';
  return `${test.name}：第${num}题，最近一个月里，下面的描述与你的情况相符的程度是？`;
}

/**
 * The questions of a test: levels scored 0 to 3, the first question's last option jumping to the
 * last question, and the last question's options ending the test with a result type each.
 */
function seedQuestions(db: Db, test: TestRow, count: number): void {
  for (let num = 1; num <= count; num++) {
    const last = num === count;
    // Ids are built from test, question and option: test 2, question 1, fourth option is 2013.
    // They stay distinct while a test has under 100 questions and a question at most ten options.
    // With 6 questions, that fourth option jumps to position 5, the sixth question counted from 0.
    const options: OptionRow[] = last
      ? ENDINGS.map((e, k) => ({ id: test.id * 1000 + num * 10 + k, optionsNo: e.optionsNo, content: e.content, score: k, jumpOptionsId: ENDS, vdoing: { id: test.id * 100 + k + 1, name: e.name } }))
      : LEVELS.map((l, k) => ({ id: test.id * 1000 + num * 10 + k, optionsNo: 'ABCD'[k], content: l, score: k, ...(num === 1 && k === 3 ? { jumpOptionsId: count - 1 } : {}) }));
    questionsOf(db).push({ id: test.id * 100 + num, testId: test.id, questionNum: num, content: questionText(test, num, count), options });
  }
}

/**
 * Gives 4 to 6 questions: test 2 has 6, test 3 has 4, test 4 has 5.
 */
export const questionCount = (id: number) => (id === 1 ? 5 : 4 + (id % 3));

export function seedTests(db: Db): void {
  // One existing test is enough to skip everything, questions and comments included, so a second
  // call adds no duplicates.
  if (testsOf(db).length > 0) return;
  NAMES.forEach(([name, classify], i) => {
    const id = i + 1;
    // Built from the id alone: test 2 is free, has 6 questions, 194 for `times` and day 03. The
    // day stays within 01 to 28, valid in February.
    const test: TestRow = {
      id,
      name,
      classify,
      price: seedPrice(id),
      mold: seedMold(id),
      times: 120 + ((id * 37) % 900),
      questionNumber: questionCount(id),
      image: `/static/cover/test-${id}.svg`,
      introduction: `${INTRO[classify]}本测试共${questionCount(id)}道题，请根据最近的真实感受作答，答案没有对错之分。`,
      createTime: `2026-02-${String(1 + (id % 28)).padStart(2, '0')} 10:00:00`,
      isRecommend: id <= 3 ? 1 : 0,
    };
    testsOf(db).push(test);
    seedQuestions(db, test, questionCount(id));
  });
  const people = [
    ['张小北', '做完心里踏实多了，结果说得挺准。'],
    ['暖暖', '题目不多，几分钟就做完了，分析很温和。'],
    ['山间晚风', '看到结果才意识到最近确实太紧绷了。'],
  ];
  people.forEach(([userName, content], k) =>
    testEvaluationsOf(db).push({ id: k + 1, testId: 1, userName, userImage: `/static/avatar/test-reader-${k + 1}.svg`, time: `2026-03-0${k + 1} 21:00:00`, content }),
  );
}

/** The test's 17 keys as the client reads them. */
export function testRecord(t: TestRow): Record<string, unknown> {
  // Eleven values come from the row; the other six are the same for every test and are not stored.
  return {
    classify: t.classify,
    image: t.image,
    isRecommend: t.isRecommend,
    isIssue: 1,
    isSpecialty: 0,
    isVip: 0,
    questionNumber: t.questionNumber,
    times: t.times,
    integralPay: 0,
    createTime: t.createTime,
    price: t.price,
    name: t.name,
    id: t.id,
    introduction: t.introduction,
    elapsedTime: 300,
    type: 1,
    mold: t.mold,
  };
}
