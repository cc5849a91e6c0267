import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { HttpUtil } from '@/core/http/http_util';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import type { CountDownTimeModel } from '@/kit/countdown/count_down_time_model';

export const MESSAGE_TAB = 3;
export const MY_TAB = 4;
export const EXIT_WINDOW_MS = 1500;
export const EXIT_HINT = '再次点击退出应用';

/** The top-refresh button: counsellors and listeners, on every tab but the messages. */
export function isShowZhiDing(tab: number, expertType: number): boolean {
  if (tab === MESSAGE_TAB) return false;
  return expertType === 1 || expertType === 2;
}

/** The back key of the main page: the first press warns, a second within 1500 ms leaves for the home screen. */
export class DoubleExit {
  private recorded: number | undefined;

  press(now: number): 'toast' | 'desk' {
    if (this.recorded === undefined || now - this.recorded > EXIT_WINDOW_MS) {
      this.recorded = now;
      return 'toast';
    }
    return 'desk';
  }
}

export interface TopRefreshDeps {
  toast(text: string): void;
  coinToast(text: string): void;
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * Asks the server to move the expert up in the lists. On success: the coin toast when coins were
 * awarded (else the server's text), "topRefresh" for the lists, and the countdown from the server's
 * seconds. A refusal toasts the server's text; a failed request shows nothing.
 */
export async function topRefresh(model: CountDownTimeModel, deps: TopRefreshDeps): Promise<void> {
  let entity: BriskoBaseEntity;
  try {
    entity = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.topRefresh, { parm: { userId: BriskoSPHelper.getUserId() } }), BriskoBaseEntity);
  } catch (e) {
    BriskoiLogUtil.e(`top refresh failed: ${String(e)}`);
    return;
  }
  const body = entity.body;
  if (!entity.isSuccess || body === undefined || body === null || typeof body !== 'object') {
    if (entity.msg) deps.toast(entity.msg);
    return;
  }
  const { data, time } = body as { data?: unknown; time?: unknown };
  if (positive(data)) {
    deps.coinToast(`${entity.msg ?? ''}\n恭喜您获得${data}金币奖励`);
    EventBus.instance.commit(EventNames.NotifyUserInfo);
  } else if (entity.msg) {
    deps.toast(entity.msg);
  }
  EventBus.instance.commit(EventNames.topRefresh);
  if (positive(time) && Number.isInteger(time)) model.secondsLeft = time;
  model.startCountDown();
}
