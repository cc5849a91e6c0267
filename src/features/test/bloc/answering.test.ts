/*
 * Checks the answering logic as a pure state machine, with no screen and no server. Small question
 * lists are built from shorthand options, a run is played by folding select, advance and back
 * actions through the reducer, and the resulting state is compared. The first group covers
 * movement through the questions, the second the score, and the last the two texts made from a
 * finished run, where the order of keys matters as well as their values.
 */
import { BriskoiSimpleTestBodyData } from '../entity/briskoi_simple_test_entity';
import { scoreText } from './briskoi_simple_test_result_bloc';
import { answerRecord, answerReducer, ENDS_TEST, resultMapText, scoreOf, startAnswering, type AnswerAction, type AnswerState } from './answering';

/**
 * An empty option {} gets the label of its index (A to D), a score of 1 and no jump; a vdoing of 0
 * counts as none.
 */
type Opt = { no?: string; score?: number; jump?: number; vdoing?: number };
/** Questions numbered 1..n; each given as its options. */
function test(...questions: Opt[][]): BriskoiSimpleTestBodyData[] {
  // Question numbers start at 1 while list positions start at 0, so question 1 sits at position 0
  // and its number is also the position of the next question. The reducer relies on that when an
  // option has no jump.
  return questions.map((opts, i) =>
    BriskoiSimpleTestBodyData.fromJson({
      questionId: 7,
      questionNum: i + 1,
      id: 100 + i,
      content: `Q${i + 1}`,
      options: opts.map((o, k) => ({ optionsNo: o.no ?? 'ABCD'[k], score: o.score ?? 1, jumpOptionsId: o.jump ?? null, ...(o.vdoing ? { vdoing: { id: o.vdoing, name: `type ${o.vdoing}` } } : {}), id: i * 10 + k })),
    }),
  );
}
/**
 * Options that neither jump nor end the test, so a choice leads to the next question in the list.
 */
const plain = (n = 1): Opt[] => Array.from({ length: n }, () => ({}));

/** Chooses option `k` on the question shown, as a tap and its move do. */
const choose = (k: number): ((s: AnswerState) => AnswerAction[]) => (s) => [
  { type: 'select', position: s.position, option: k },
  { type: 'advance', position: s.position },
];
const back = (): ((s: AnswerState) => AnswerAction[]) => () => [{ type: 'back' }];

/**
 * Steps are functions because the position they name depends on the moves before them. The actions
 * of one step are built together from the state before its first action.
 */
function run(questions: BriskoiSimpleTestBodyData[], steps: ((s: AnswerState) => AnswerAction[])[]): AnswerState {
  let s = startAnswering(questions);
  for (const step of steps) for (const a of step(s)) s = answerReducer(s, a);
  return s;
}
/**
 * Leaves out the questions and the marks, so a table row states only where the run stands and
 * which positions count as answered.
 */
const view = (s: AnswerState) => ({ position: s.position, answered: s.answered.map((a) => a.position), finished: s.finished, back: s.canGoBack });

describe('answering', () => {
  const ending: Opt[] = [{ jump: ENDS_TEST, vdoing: 31 }, { jump: ENDS_TEST, vdoing: 32 }];
  // Jumps are list positions, so 4 means the fifth question. In the row that chooses again after
  // an ending, the run stays at position 1 with [0, 1] answered; the new choice replaces the
  // second answer and its jump to 0 moves on. In the loop row, answering position 0 again cuts [0,
  // 1] back to [0].
  it.each<[string, BriskoiSimpleTestBodyData[], ((s: AnswerState) => AnswerAction[])[], ReturnType<typeof view>]>([
    ['linear: 0 → 1 → 2', test(plain(2), plain(2), plain(2)), [choose(0), choose(1)], { position: 2, answered: [0, 1], finished: false, back: true }],
    ['a jump to 4 skips to the fifth question', test([{}, { jump: 4 }], plain(), plain(), plain(), ending), [choose(1)], { position: 4, answered: [0], finished: false, back: true }],
    ['an ending keeps the question and offers the result', test(plain(), ending), [choose(0), choose(0)], { position: 1, answered: [0, 1], finished: true, back: false }],
    ['choosing again after an ending replaces that answer', test(plain(), [{ jump: ENDS_TEST }, { jump: 0 }]), [choose(0), choose(0), choose(1)], { position: 0, answered: [0, 1], finished: false, back: true }],
    ['back right after the first answer: the first question, nothing answered', test(plain(), plain()), [choose(0), back()], { position: 0, answered: [], finished: false, back: false }],
    ['back after a jump returns to the question that jumped', test(plain(), [{ jump: 3 }], plain(), ending), [choose(0), choose(0), back()], { position: 1, answered: [0], finished: false, back: true }],
    ['the last question without an ending finishes the test', test(plain(), plain()), [choose(0), choose(0)], { position: 1, answered: [0, 1], finished: true, back: false }],
    ['a jump outside the list finishes the test', test([{ jump: 12 }]), [choose(0)], { position: 0, answered: [0], finished: true, back: false }],
    ['a loop back to question 1 answers it once', test(plain(), [{ jump: 0 }], ending), [choose(0), choose(0), choose(0)], { position: 1, answered: [0], finished: false, back: true }],
  ])('%s', (_name, questions, steps, expected) => {
    expect(view(run(questions, steps))).toEqual(expected);
  });

  it('a double tap moves once: the second move names a question no longer shown', () => {
    let s = startAnswering(test(plain(), plain(), plain()));
    // The extra advance still names position 0 although the first one has moved the run to 1, so
    // the reducer returns the state unchanged.
    for (const a of [...choose(0)(s), { type: 'advance', position: 0 } as const]) s = answerReducer(s, a);
    expect(view(s)).toEqual({ position: 1, answered: [0], finished: false, back: true });
  });

  it('keeps the marks of a question returned to, and starts with the marks the reply carried', () => {
    const qs = test(plain(2), plain(2));
    const s = run(qs, [choose(1), back()]);
    // Going back takes away the answer but not the mark: answered is empty here, yet option 1
    // still shows as chosen.
    expect(s.selected.get(0)).toBe(1);
    const marked = BriskoiSimpleTestBodyData.fromJson({ questionNum: 1, options: [{ optionsNo: 'A' }, { optionsNo: 'B', isSelected: true }] });
    // Marks from the reply are keyed by list position, and the second option is the one flagged,
    // hence index 1 under key 0.
    expect(startAnswering([marked]).selected.get(0)).toBe(1);
  });
});

describe('scoring', () => {
  it('sums only scores above 0; the result type is the ending option’s', () => {
    const qs = test([{ score: 2 }], [{ score: 0 }], [{ score: -1 }], [{ score: 3, jump: ENDS_TEST, vdoing: 77 }]);
    const s = run(qs, [choose(0), choose(0), choose(0), choose(0)]);
    // The scores 0 and -1 are skipped, which leaves 2 + 3 = 5; adding the negative one would give
    // 4.
    expect(scoreOf(s)).toEqual({ score: 5, vdoingId: 77 });
    // An ending option without a result type leaves vdoingId at its starting 0.
    expect(scoreOf(run(test([{ score: 4, jump: ENDS_TEST }]), [choose(0)]))).toEqual({ score: 4, vdoingId: 0 });
  });

  it('a loop never counts a question twice', () => {
    // The second choice jumps back to position 0, and answering there again drops both earlier
    // answers. The run then goes on through positions 1 and 2, so the sum is 2 + 1 + 1 = 4.
    const s = run(test([{ score: 2 }], [{ score: 1, jump: 0 }, { score: 1 }], [{ score: 1, jump: ENDS_TEST }]), [choose(0), choose(0), choose(0), choose(1), choose(0)]);
    expect(s.finished).toBe(true);
    expect(scoreOf(s).score).toBe(4);
  });

  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('score %s is sent as %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });
});

describe('what a finished run sends', () => {
  it('the report map keeps the order answered: keys "3" then "1"', () => {
    const qs = test(plain(), plain(), [{ no: 'C', jump: 0 }]);
    // start at question 3 by jumping there first
    qs[0].options![0].jumpOptionsId = 2;
    const s = run(qs, [choose(0), choose(0)]);
    expect(s.answered.map((a) => qs[a.position].questionNum)).toEqual([1, 3]);
    // The run itself answers question 1 first, so the two answers are swapped by hand to put the
    // larger number in front.
    const reordered = { ...s, answered: [s.answered[1], s.answered[0]] };
    // Compared as text on purpose: a plain object would list the key "1" before "3", and parsing
    // the result would hide the order.
    expect(resultMapText(reordered)).toBe('{"3":"C","1":"A"}');
  });

  it('the answer record holds each answered question whole, its chosen option marked', () => {
    const s = run(test(plain(2), [{ jump: ENDS_TEST, vdoing: 5 }, {}]), [choose(1), choose(0)]);
    const record = JSON.parse(answerRecord(s)) as { questionNum: number; options: { isSelected: boolean; optionsNo: string }[] }[];
    expect(record.map((q) => q.questionNum)).toEqual([1, 2]);
    expect(record[0].options.map((o) => o.isSelected)).toEqual([false, true]);
    // Comparing key arrays pins their order too. Image and audio are expected although the test
    // data sets neither, so they must not be serialised from undefined, which JSON.stringify
    // drops.
    expect(Object.keys(record[1])).toEqual(['image', 'questionId', 'options', 'questionNum', 'id', 'audio', 'content']);
    expect(Object.keys(record[1].options[0])).toEqual(['optionsNo', 'vdoing', 'score', 'image', 'titleId', 'id', 'content', 'jumpOptionsId', 'isSelected']);
  });
});
