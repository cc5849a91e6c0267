/*
 * Runs one scenario against both the feedback and the report route: a repeated text is refused for
 * a while, per user and per text.
 */
import { REPEAT_MS, REPEAT_TEXT } from '../routes/account/report_feedback';
import { ACCOUNTS } from '../seed/accounts';
import { PEOPLE } from '../seed/profile_people';
import { standin } from './support';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Each row carries a function that puts the text into the field its route reads.
describe.each([
  ['feedback', '/android/zrConnectUs/insertConnectUs', (text: string) => ({ content: text })],
  ['a report', '/android/report/insertReport', (text: string) => ({ reportContent: text, reportedId: PEOPLE.xiaoyu, reportType: '1' })],
])('%s', (_name, route, fields) => {
  it('the same text from the same user within a minute is refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = await standin();
    // Creates one session per call and returns a sender bound to it, so repeats come from the same
    // session.
    const as = (id: string) => {
      const sid = s.sessions.create(id);
      return (text: string) => s.call('POST', route, { params: fields(text), sid, as: id });
    };
    const me = as(ACCOUNTS.client.id);
    expect((await me('页面打不开')).success).toBe(true);
    expect(await me('页面打不开')).toMatchObject({ success: false, msg: REPEAT_TEXT });
    // other text, or another user, is taken
    expect((await me('另一件事')).success).toBe(true);
    expect((await as(ACCOUNTS.counsellor.id)('页面打不开')).success).toBe(true);
    // The date has stood still until here, so this step alone covers the whole refusal window.
    vi.advanceTimersByTime(REPEAT_MS);
    expect((await me('页面打不开')).success).toBe(true);
  });
});
