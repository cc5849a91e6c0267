import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { getCallKit, type CallKit, type CallKitResult, type CallMediaType } from '../../platform/call_kit';
import { getChatKitCore, type ChatKitCore } from '../../platform/chat_kit';
import { ImElemType, type ImMessage, type ImOfflinePushInfo } from '../../platform/im';
import { CommonUtils } from './im/common_utils';

/** Sign-in and sign-out at the call service and the chat service. */
export class KMIMUtils {
  private static single: KMIMUtils | undefined;

  constructor(
    private readonly core: () => ChatKitCore = getChatKitCore,
    private readonly callKit: () => CallKit = getCallKit,
  ) {}

  static _getInstance(): KMIMUtils {
    KMIMUtils.single ??= new KMIMUtils();
    return KMIMUtils.single;
  }

  /** Tests: start over with other services. */
  static setInstanceForTest(next: KMIMUtils | undefined): void {
    KMIMUtils.single = next;
  }

  /**
   * Call service first, then the chat service. Reports (0, "") when both signed in, the chat
   * service's (code, description) when it refused, and (-1, the call service's message) when the
   * call service refused; the chat service is then not asked.
   */
  async login(sdkAppId: number, userId: string, userSig: string, callback: (code: number, desc: string) => void): Promise<void> {
    const call = await this.callKit().login(sdkAppId, userId, userSig);
    if (call.code === '' && call.message === 'success') {
      const r = await this.core().login(userId, userSig);
      BriskoiLogUtil.d(`即时通信登录：${r.code}  ${r.desc}`);
      if (r.code === 0) {
        this.callKit().enableFloatWindow(true);
        callback(0, '');
      } else callback(r.code, r.desc);
      return;
    }
    callback(-1, call.message ?? '');
  }

  async logout(): Promise<void> {
    try {
      await this.core().logout();
      await this.callKit().logout();
    } catch (e) {
      BriskoiLogUtil.e(`IM sign-out failed: ${String(e)}`);
    }
  }

  /**
   * A one-to-one call (audio unless asked for video) through the call kit, its invitation carrying
   * the push record in the kit's own form. Answers the kit's result (code "" when the invitation went out).
   */
  async startSingleCall(userId: string, offlinePushInfo: ImOfflinePushInfo, mediaType: CallMediaType = 'audio'): Promise<CallKitResult> {
    return this.callKit().calls([userId], mediaType, { offlinePushInfo: CommonUtils.convertTUIOfflinePushInfo(offlinePushInfo) });
  }

  /** A call among some members of a group, through the call kit. */
  async startGroupCall(groupID: string, userIds: string[], mediaType: CallMediaType, offlinePushInfo: ImOfflinePushInfo): Promise<CallKitResult> {
    return this.callKit().calls(userIds, mediaType, { groupID, offlinePushInfo: CommonUtils.convertTUIOfflinePushInfo(offlinePushInfo) });
  }

  /**
   * Call signalling: a custom element with data that decodes to a JSON object whose `businessID`
   * is the number 1 (the text "1" does not count). Unreadable data is not signalling.
   */
  static isCallingData3(message: Pick<ImMessage, 'elemType' | 'customElem'> | undefined | null): boolean {
    if (!message || message.elemType !== ImElemType.custom) return false;
    const data = message.customElem?.data;
    if (!data) return false;
    try {
      const p: unknown = JSON.parse(data);
      return typeof p === 'object' && p !== null && (p as Record<string, unknown>).businessID === 1;
    } catch {
      return false;
    }
  }
}
