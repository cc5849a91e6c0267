import type { BriskoiSimpleTestBodyData, BriskoiSimpleTestBodyDataOption } from '../entity/briskoi_simple_test_entity';

/** The option that ends the test. */
export const ENDS_TEST = 9999;

export interface Answer {
  /** position of the answered question in the list */
  position: number;
  /** index of the chosen option */
  option: number;
}

/**
 * The answering screen's state, never changed in place. `answered` holds each question at most once,
 * in the order answered; `selected` the marks the options show.
 */
export interface AnswerState {
  questions: readonly BriskoiSimpleTestBodyData[];
  position: number;
  selected: ReadonlyMap<number, number>;
  answered: readonly Answer[];
  finished: boolean;
  canGoBack: boolean;
}

export type AnswerAction =
  | { type: 'load'; questions: readonly BriskoiSimpleTestBodyData[] }
  /** a tap on an option of the question drawn at `position` */
  | { type: 'select'; position: number; option: number }
  /** the move that follows a choice on the question at `position` */
  | { type: 'advance'; position: number }
  | { type: 'back' };

/** The start: the first question, with the marks the reply carried. */
export function startAnswering(questions: readonly BriskoiSimpleTestBodyData[]): AnswerState {
  const selected = new Map<number, number>();
  questions.forEach((q, p) => {
    const i = (q.options ?? []).findIndex((o) => o.isSelected === true);
    if (i >= 0) selected.set(p, i);
  });
  return { questions, position: 0, selected, answered: [], finished: false, canGoBack: false };
}

const optionOf = (s: AnswerState, a: Answer): BriskoiSimpleTestBodyDataOption | undefined => s.questions[a.position]?.options?.[a.option];

/**
 * Moves through the test. A choice replaces any earlier answer to the same question (and what was
 * answered after it), so a loop or a second tap never counts twice; an ending option, or a next
 * position outside the list, finishes the test on the question shown; back returns to the question
 * whose answer it takes away.
 */
export function answerReducer(s: AnswerState, action: AnswerAction): AnswerState {
  switch (action.type) {
    case 'load':
      return startAnswering(action.questions);
    case 'select': {
      if (action.position !== s.position || !s.questions[s.position]?.options?.[action.option]) return s;
      if (s.selected.get(action.position) === action.option) return s;
      const selected = new Map(s.selected);
      selected.set(action.position, action.option);
      return { ...s, selected };
    }
    case 'advance': {
      if (action.position !== s.position) return s;
      const option = s.selected.get(s.position);
      const question = s.questions[s.position];
      const chosen = option === undefined ? undefined : question?.options?.[option];
      if (option === undefined || !chosen) return s;
      const earlier = s.answered.findIndex((a) => a.position === s.position);
      const answered = [...(earlier >= 0 ? s.answered.slice(0, earlier) : s.answered), { position: s.position, option }];
      const jump = chosen.jumpOptionsId;
      const next = jump ?? question.questionNum ?? s.position + 1;
      if (jump === ENDS_TEST || !Number.isInteger(next) || next < 0 || next >= s.questions.length) return { ...s, answered, finished: true, canGoBack: false };
      return { ...s, answered, position: next, finished: false, canGoBack: true };
    }
    case 'back': {
      const last = s.answered.at(-1);
      if (!last) return { ...s, position: 0, finished: false, canGoBack: false };
      const answered = s.answered.slice(0, -1);
      return { ...s, answered, position: last.position, finished: false, canGoBack: answered.length > 0 };
    }
  }
}

export interface ScoredOption {
  score?: number;
  jumpOptionsId?: number;
  vdoing?: { id?: number };
}

/** The positive scores of the chosen options summed, and the result type of the (last) ending option among them. */
export function scoreChosen(chosen: Iterable<ScoredOption>): { score: number; vdoingId: number } {
  let score = 0;
  let vdoingId = 0;
  for (const o of chosen) {
    if (o.score != null && o.score > 0) score += o.score;
    if (o.jumpOptionsId === ENDS_TEST && o.vdoing?.id != null) vdoingId = o.vdoing.id;
  }
  return { score, vdoingId };
}

/** The score of a run as answered. */
export function scoreOf(s: AnswerState): { score: number; vdoingId: number } {
  return scoreChosen(s.answered.flatMap((a) => optionOf(s, a) ?? []));
}

/** The answer record kept with the run: each answered question whole, its chosen option marked. */
export function answerRecord(s: AnswerState): string {
  return JSON.stringify(
    s.answered.map((a) => {
      const q = s.questions[a.position];
      const json = q.toJson();
      if (q.options) json.options = q.options.map((o, i) => ({ ...o.toJson(), isSelected: i === a.option }));
      return json;
    }),
  );
}

/** The labels chosen, by question number in the order first answered, as the report page reads them. */
export function resultMapText(s: AnswerState): string {
  const labels = new Map<string, string | null>();
  for (const a of s.answered) {
    const num = s.questions[a.position]?.questionNum;
    const o = optionOf(s, a);
    if (num == null || !o) continue;
    labels.set(String(num), o.optionsNo ?? null);
  }
  // a Map keeps the order answered; a plain object would sort number-like keys
  return `{${[...labels].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}
