import { Presenters } from '../registry';
import { BriskoBaseEntity } from '../base/brisko_base_entity';
import { BriskoiLogUtil } from '../utils/briskoi_log_util';
import { BriskoMyAttentionEntity } from '@/core/http/entity/brisko_my_attention_entity';
import { BriskoAccountApi } from './api/brisko_account_api';
import { BriskoCommonApi } from './api/brisko_common_api';
import { BriskoQuestionApi } from './api/brisko_question_api';
import { HttpDecodeError, HttpUtil, type HttpReply } from './http_util';

type Id = string | number;
export type ResultCallback = (name: string, message: string | null) => void;

export const REMIND_OK = '已提醒咨询师处理订单！';
export const REMIND_FAILED = '提醒咨询师失败，请联系客服处理！';

function readAttention(reply: HttpReply): BriskoMyAttentionEntity {
  const entity = HttpUtil.read(reply, BriskoMyAttentionEntity);
  if (entity.success === undefined) throw new HttpDecodeError('回复缺少 success');
  return entity;
}

function readEnvelope(reply: HttpReply): BriskoBaseEntity {
  const entity = HttpUtil.read(reply, BriskoBaseEntity);
  if (entity.success === undefined) throw new HttpDecodeError('回复缺少 success');
  return entity;
}

/**
 * Requests shared by several subsystems, with their callbacks and toasts. Failed requests and
 * unreadable replies reject the returned promise without calling back; the calling screen handles them.
 */
export const CommonHttpUtils = {
  /** Calls back with the follow record's id, 0 when `userId` does not follow `otherId`. */
  async getAttentionStatus(userId: Id, otherId: Id, callback: (id: number) => void): Promise<void> {
    const entity = readAttention(await BriskoAccountApi.getAttentionStatus(userId, otherId));
    callback(entity.followId);
  },

  /** Follows; calls back with the new record's id (0 when refused), then toasts the server's message. */
  async insertAttention(userId: Id, otherId: Id, callback: (id: number) => void): Promise<void> {
    const entity = readAttention(await BriskoAccountApi.insertAttention(userId, otherId));
    callback(entity.followId);
    Presenters.toast(entity.msg);
  },

  /**
   * Unfollows; calls back with 0 once the server has removed the record, and with the same record
   * id when it refused, so the screen never shows "not following" for a follow that still exists.
   */
  async deleteAttention(id: number, callback: (id: number) => void): Promise<void> {
    const entity = readAttention(await BriskoAccountApi.deleteAttention(id));
    callback(entity.isSuccess ? 0 : id);
    Presenters.toast(entity.msg);
  },

  /** Adds a like (category 1 article, 4 worry comment, 5 square post, 6 square comment). */
  async insertUserLike(
    userId: Id,
    proId: Id,
    proCategory: number,
    onSuccess: ResultCallback,
    onFailed: ResultCallback,
  ): Promise<void> {
    const reply = await HttpUtil.post(BriskoQuestionApi.insertUserLike, {
      parm: { 'user.id': userId, isLike: 1, proId, proCategory },
    });
    const entity = readEnvelope(reply);
    if (entity.isSuccess) onSuccess('', entity.msg ?? null);
    else onFailed('insertUserLike', entity.msg ?? null);
  },

  /** Reminds the counsellor of an order; every outcome is one of two toasts. The caller need not wait. */
  async sendMessage(mobile: string, orderId: Id): Promise<void> {
    try {
      const entity = BriskoBaseEntity.fromJson(
        HttpUtil.decode(await BriskoCommonApi.sendMessage(mobile, orderId)),
      );
      Presenters.toast(entity.isSuccess ? REMIND_OK : REMIND_FAILED);
    } catch (e) {
      BriskoiLogUtil.e(`异常信息：${String(e)}`);
      Presenters.toast(REMIND_FAILED);
    }
  },

  /** Registers the device for offline push; the reply and any failure are ignored. */
  async pushRegistrationID(
    userId: Id,
    deviceToken: string | null | undefined,
    deviceManufacturer: string | null | undefined,
    tag: string,
  ): Promise<void> {
    try {
      await HttpUtil.post(BriskoCommonApi.pushRegistrationID, {
        parm: { userId, registrationId: '', deviceToken, deviceManufacturer, tag },
      });
    } catch (e) {
      BriskoiLogUtil.e(`异常信息：${String(e)}`);
    }
  },
};
