import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventBus } from '@/core/utils/event_bus';
import { CountDownTimeModel } from '@/kit/countdown/count_down_time_model';
import { DoubleExit, isShowZhiDing, topRefresh } from './main_page_rules';

const get = vi.hoisted(() => vi.fn());
vi.mock('@/core/http/http_util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/http/http_util')>();
  return { ...real, HttpUtil: { ...real.HttpUtil, get } };
});

describe('main page rules', () => {
  it.each([
    [0, 1, true],
    [2, 2, true],
    [3, 1, false],
    [0, 0, false],
    [4, 3, false],
  ])('tab %i, user type %i: top button %s', (tab, type, shown) => expect(isShowZhiDing(tab, type)).toBe(shown));

  it('back twice within 1500 ms leaves; 2000 ms apart warns twice; the first press stays the recorded one', () => {
    const a = new DoubleExit();
    expect([a.press(0), a.press(1000)]).toEqual(['toast', 'desk']);
    expect(a.press(1500)).toBe('desk');
    const b = new DoubleExit();
    expect([b.press(0), b.press(2000), b.press(3000)]).toEqual(['toast', 'toast', 'desk']);
  });
});

describe('top refresh', () => {
  const commits: string[] = [];
  const deps = { toast: vi.fn(), coinToast: vi.fn() };
  beforeEach(() => {
    vi.useFakeTimers();
    commits.length = 0;
    EventBus.instance.clearForTest();
    for (const n of ['NotifyUserInfo', 'topRefresh']) EventBus.instance.addListener(n, () => commits.push(n));
    deps.toast.mockReset();
    deps.coinToast.mockReset();
    vi.spyOn(BriskoSPHelper, 'getUserId').mockReturnValue('c1');
  });
  afterEach(() => vi.useRealTimers());
  const reply = (json: unknown) => get.mockResolvedValueOnce({ data: JSON.stringify(json) });

  it('coins: the coin toast with the server text, both commits, and the countdown from the server seconds', async () => {
    reply({ success: true, errorCode: '000', msg: '置顶成功', body: { data: 5, time: 300 } });
    const model = new CountDownTimeModel();
    await topRefresh(model, deps);
    expect(get.mock.calls[0][1]).toEqual({ parm: { userId: 'c1' } });
    expect(deps.coinToast).toHaveBeenCalledWith('置顶成功\n恭喜您获得5金币奖励');
    expect(commits).toEqual(['NotifyUserInfo', 'topRefresh']);
    expect(model.secondsLeft).toBe(300);
    vi.advanceTimersByTime(1000);
    expect(model.secondsLeft).toBe(299);
    model.dispose();
  });

  it('no coins: the plain text, "topRefresh", and the countdown from where it stands', async () => {
    reply({ success: true, errorCode: '000', msg: '置顶成功', body: { data: 0 } });
    const model = new CountDownTimeModel();
    await topRefresh(model, deps);
    expect(deps.toast).toHaveBeenCalledWith('置顶成功');
    expect(commits).toEqual(['topRefresh']);
    expect(model.timer).not.toBeNull();
    expect(model.secondsLeft).toBe(900);
    model.dispose();
  });

  it('a refusal toasts its text and starts nothing; a failed request shows nothing', async () => {
    reply({ success: false, errorCode: '001', msg: '置顶过于频繁，请100秒后再试' });
    const model = new CountDownTimeModel();
    await topRefresh(model, deps);
    expect(deps.toast).toHaveBeenCalledWith('置顶过于频繁，请100秒后再试');
    expect(model.timer).toBeNull();
    get.mockRejectedValueOnce(new Error('offline'));
    await topRefresh(model, deps);
    expect(deps.toast).toHaveBeenCalledTimes(1);
    expect(commits).toEqual([]);
  });
});
