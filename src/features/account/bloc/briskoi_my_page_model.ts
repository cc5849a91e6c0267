import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, JsonKindError, key } from '../../../core/base/json_kinds';
import { ChangeNotifier } from '../../../core/bloc/change_notifier';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil, type HttpParams } from '../../../core/http/http_util';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { BriskoiOpenHoursUtil } from '../../../core/utils/briskoi_open_hours_util';
import { EventBus, EventNames, type EventCallback } from '../../../core/utils/event_bus';
import { KMNumberUtil } from '../../../core/utils/km_number_util';
import { BriskoiTextUtil } from '../../../core/utils/km_text_util';
import { BriskoiCheckListBean } from '../../../kit/choice_dialog/briskoi_checkbox_list_dialog';
import { showToast } from '../../../kit/toast/show_toast';
import { ToastCompoent } from '../../../kit/toast/toast_compoent';
import { BriskoExpertBreakTimeEntity, WEEKDAY_KEYS } from '../../expert/entity/brisko_expert_break_time_entity';
import { BriskoiUserInfoData, BriskoUserInfoEntity } from '@/core/session/briskoi_user_info_data';

/** Seconds until the check-in is offered again when the server names none. */
export const CHECK_IN_WAIT_S = 900;
/** First rows of the start and end columns of the rest-time picker. */
export const PICKER_START_POSITIONS: readonly [number, number] = [18, 40];

const WEEKDAY_LABELS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

/** The editor's weekday choices as they start each time: Saturday and Sunday ticked. */
export function initialWeekdayChoices(): BriskoiCheckListBean[] {
  return WEEKDAY_KEYS.map((key, i) => new BriskoiCheckListBean(WEEKDAY_LABELS[i], key, i >= 5));
}

/** "周" + the ticked days without "星期", joined by "、" (周六、日); "" when none is ticked. */
export function formentBreakDate(choices: readonly BriskoiCheckListBean[]): string {
  const ticked = choices.filter((c) => c.checked).map((c) => c.label.replace('星期', ''));
  return ticked.length === 0 ? '' : '周' + ticked.join('、');
}

/**
 * The stored record refreshed by a look-up of the same user: what the look-up carries replaces the
 * stored value, what it leaves out (the IM signature above all) is kept. Undefined when the stored
 * record is not that user's (signed out or someone else meanwhile).
 */
export function mergeUserRecord(stored: BriskoiUserInfoData | undefined, fresh: BriskoiUserInfoData): BriskoiUserInfoData | undefined {
  if (!stored || !stored.id || stored.id !== fresh.id) return undefined;
  const patch: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fresh.toJson())) if (v !== null && v !== undefined) patch[k] = v;
  return stored.copyWith(patch);
}

/**
 * A figure of the wallet card: shortest decimal form with at least one decimal place; "--" while the
 * server has not told it (not yet, or the load failed), never a zero the user does not hold.
 */
export function figureText(value: number | null | undefined): string {
  return value == null ? '--' : KMNumberUtil.realText(value);
}

class CheckInBody {
  declare data?: number;
  declare time?: number;
}
const readCheckIn = defineReader('check-in body', CheckInBody, { data: key.real, time: key.whole });

/**
 * The state of the "my" tab: the user's figures, the expert's rest hours and open-now flag, and the
 * client's daily check-in with its countdown. Attached while the tab is shown; replies that arrive
 * after it was detached store and announce nothing.
 */
export class BriskoiMyPageModel extends ChangeNotifier {
  openNow = true;
  // null until the server has told them
  gold: number | null = null;
  integral: number | null = null;
  balance: number | null = null;
  canCheckIn = true;
  countdown = CHECK_IN_WAIT_S;
  breakId?: number;
  breakWeekday?: string;
  breakHours?: string;
  /** Start and end column of the rest-time picker (the same list twice). */
  timeColumns: string[][] = [];
  /** Selected rows of the two columns; kept between openings of the editor while the tab lives. */
  pickerPositions: number[] = [...PICKER_START_POSITIONS];

  private timer: ReturnType<typeof setInterval> | undefined;
  private attached = false;
  private columnsRead: Promise<void> | undefined;
  private checkingIn = false;
  private readonly onLoginDispose: EventCallback = () => this.loginDispose();
  private readonly onNotifyUserInfo: EventCallback = () => void this.getUserInfoData();

  constructor(private readonly loadTimeColumns: () => Promise<unknown> = loadBreakTimeAsset) {
    super();
  }

  get isAttached(): boolean {
    return this.attached;
  }

  /** The tab's start: time columns, rest hours, figures, then the two listeners. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    void this.whenTimeColumns();
    void this.getOpenHours();
    void this.getUserInfoData();
    EventBus.instance.addListener(EventNames.LoginDispose, this.onLoginDispose);
    EventBus.instance.addListener(EventNames.NotifyUserInfo, this.onNotifyUserInfo);
    EventBus.instance.addListener(EventNames.NotifyMoney, this.onNotifyUserInfo);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    EventBus.instance.removeListener(EventNames.LoginDispose, this.onLoginDispose);
    EventBus.instance.removeListener(EventNames.NotifyUserInfo, this.onNotifyUserInfo);
    EventBus.instance.removeListener(EventNames.NotifyMoney, this.onNotifyUserInfo);
    this.stopTimer();
  }

  private changed(): void {
    if (this.attached) this.notifyListeners();
  }

  /** Resolves once the rest-time columns have been read (or found unreadable); reads them once. */
  whenTimeColumns(): Promise<void> {
    this.columnsRead ??= this.loadColumns();
    return this.columnsRead;
  }

  private async loadColumns(): Promise<void> {
    try {
      const list = await this.loadTimeColumns();
      if (!Array.isArray(list) || !list.every((t) => typeof t === 'string')) throw new JsonKindError('rest-time columns: expected a list of text');
      this.timeColumns = [[...list], [...list]];
      this.changed();
    } catch (e) {
      BriskoiLogUtil.e(`rest-time columns unreadable: ${String(e)}`);
    }
  }

  /** Reloads the signed-in user's record and figures, and announces points and gold. */
  async getUserInfoData(): Promise<void> {
    if (!BriskoSPHelper.isLogin()) {
      this.gold = 0;
      this.integral = 0;
      this.balance = 0;
      this.changed();
      return;
    }
    try {
      const reply = await HttpUtil.get(BriskoAccountApi.GET_USER_INFO_DATA, { parm: { id: BriskoSPHelper.getUserId() } });
      const entity = HttpUtil.read(reply, BriskoUserInfoEntity);
      const data = entity.body?.data;
      if (entity.success !== true || entity.errorCode !== '000' || !data) return;
      if (!this.attached) return;
      const merged = mergeUserRecord(BriskoSPHelper.getUserInfo(), data);
      if (!merged) return;
      this.gold = KMNumberUtil.getNumByValueDouble(data.gold);
      this.integral = KMNumberUtil.getNumByValueDouble(data.integral);
      this.balance = KMNumberUtil.getNumByValueDouble(data.balance);
      await BriskoSPHelper.setUserInfo(merged);
      this.changed();
      EventBus.instance.commit(EventNames.NotifyMyIntegral, this.integral);
      EventBus.instance.commit(EventNames.NotifyMyGold, this.gold);
    } catch (e) {
      BriskoiLogUtil.e(`user figures not loaded: ${String(e)}`);
    }
  }

  /** The expert's rest-hours record, the open-now flag and the texts under the switch. */
  async getOpenHours(): Promise<void> {
    const type = BriskoSPHelper.getIsExpert();
    if (type !== 1 && type !== 2) return;
    try {
      const reply = await HttpUtil.get(BriskoAccountApi.getOpenHoursDate, { parm: { advisoryId: BriskoSPHelper.getUserId(), type } });
      const entity = HttpUtil.read(reply, BriskoExpertBreakTimeEntity);
      if (!entity?.isSuccess) {
        this.openNow = true;
        return;
      }
      const record = entity.body?.data;
      if (!record) return;
      this.breakId = record.id;
      this.openNow = BriskoiOpenHoursUtil.isOpenHours(record);
      this.breakWeekday = BriskoiOpenHoursUtil.getOpenWeekday(record);
      this.breakHours = BriskoiOpenHoursUtil.getOpenHours(record);
      this.changed();
    } catch (e) {
      BriskoiLogUtil.e(`rest hours not loaded: ${String(e)}`);
    }
  }

  /** Whether a rest-hours record exists (the switch is on). */
  get hasBreakRecord(): boolean {
    return this.breakId != null && this.breakId >= 1;
  }

  /** The daily check-in; one request at a time. */
  async topRefresh(): Promise<void> {
    if (!this.canCheckIn || this.checkingIn) return;
    this.checkingIn = true;
    try {
      const reply = await HttpUtil.get(BriskoAccountApi.topRefresh, { parm: { userId: BriskoSPHelper.getUserId() } });
      const entity = HttpUtil.read(reply, BriskoBaseEntity);
      if (entity.success !== true || entity.errorCode !== '000' || entity.body == null) {
        showToast(entity.msg);
        return;
      }
      const body = readCheckIn(entity.body);
      const amount = body.data;
      if (amount == null || !(amount > 0)) showToast(entity.msg);
      else {
        void ToastCompoent.toast(`${entity.msg ?? ''}\n恭喜您获得${amount}金币奖励`);
        void this.getUserInfoData();
      }
      if (body.time != null && body.time > 0) this.countdown = body.time;
      this.canCheckIn = false;
      this.initTimer();
      this.changed();
    } catch (e) {
      HttpUtil.toastFailure(e);
    } finally {
      this.checkingIn = false;
    }
  }

  private initTimer(): void {
    this.stopTimer();
    if (!this.attached) return;
    this.timer = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        this.stopTimer();
        this.canCheckIn = true;
        this.countdown = CHECK_IN_WAIT_S;
      }
      this.changed();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Another sign-in state: the check-in is offered again; the countdown value stays. */
  loginDispose(): void {
    if (!this.attached) return;
    this.stopTimer();
    this.canCheckIn = true;
    this.changed();
  }

  /**
   * Saves the rest hours (experts only): the range for every ticked day, nothing for the others;
   * the change route when a record exists. On success the record is read again.
   */
  async updateOpenHours(choices: readonly BriskoiCheckListBean[], range: string): Promise<void> {
    const type = BriskoSPHelper.getIsExpert();
    if (type !== 1 && type !== 2) return;
    const change = this.hasBreakRecord;
    const params: HttpParams = { advisoryId: BriskoSPHelper.getUserId(), type };
    if (change) params.id = this.breakId;
    for (const c of choices) params[c.key] = c.checked ? range : null;
    try {
      const reply = await HttpUtil.post(change ? BriskoAccountApi.updateOpenHours : BriskoAccountApi.insertOpenHours, { parm: params });
      const entity = HttpUtil.read(reply, BriskoExpertBreakTimeEntity);
      if (entity?.isSuccess) {
        showToast(change ? '修改成功' : '添加成功');
        await this.getOpenHours();
      } else showToast(entity?.msg);
    } catch (e) {
      HttpUtil.toastFailure(e);
    }
  }

  /** Deletes the rest-hours record; a refusal changes nothing and says nothing. */
  async deleteOpenHours(): Promise<void> {
    try {
      const reply = await HttpUtil.post(BriskoAccountApi.deleteOpenHours, { loading: true, parm: { id: this.breakId, advisoryId: BriskoSPHelper.getUserId() } });
      const entity = HttpUtil.read(reply, BriskoExpertBreakTimeEntity);
      if (!entity?.isSuccess) return;
      this.breakId = undefined;
      this.breakWeekday = undefined;
      this.breakHours = undefined;
      this.openNow = true;
      this.changed();
    } catch (e) {
      HttpUtil.toastFailure(e);
    }
  }

  /** Saves the worry labels; on success the stored record carries them. */
  async saveUserLabel(label: string): Promise<void> {
    try {
      const reply = await BriskoAccountApi.updateUserInfo({ id: BriskoSPHelper.getUserId(), label });
      const entity = HttpUtil.read(reply, BriskoBaseEntity);
      if (entity.success === true && entity.errorCode === '000') {
        showToast(BriskoiTextUtil.isNoEmpty(entity.msg) ? entity.msg : '保存成功');
        const stored = BriskoSPHelper.getUserInfo();
        if (stored) await BriskoSPHelper.setUserInfo(stored.copyWith({ label }));
      } else showToast(BriskoiTextUtil.isNoEmpty(entity.msg) ? entity.msg : '保存失败');
    } catch (e) {
      HttpUtil.toastFailure(e);
    }
  }
}

/** The packaged rows of the rest-time picker. */
async function loadBreakTimeAsset(): Promise<unknown> {
  return (await import('../../../assets/json/break_time.json')).default;
}
