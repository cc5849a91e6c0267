import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { ImElemType, type ImMessage, type ImMessageListener, type ImOfflinePushInfo, type ImSdk, type ImSignalListener } from '../im';
import { CALL_OK, IDLE_CALL, type CallKit, type CallKitOfflinePushInfo, type CallKitResult, type CallMediaType, type CallParams, type CallState } from './call_kit';

/** The steps of a call as its signalling names them. */
export const CallAction = { invite: 1, cancel: 2, accept: 3, reject: 4, timeout: 5 } as const;

const DEFAULT_TIMEOUT_S = 30;
/** How long the ended screen stays before the call kit is idle again. */
const ENDED_MS = 1500;
export const MIC_REFUSED_TEXT = '未获得麦克风权限，无法进行语音通话';

/** The phone's side of a call: the microphone, the peer connection, and the loudspeaker. */
export interface CallMedia {
  /** Rejects when the user or the browser refuses the microphone. */
  getMicrophone(): Promise<MediaStream>;
  createPeerConnection(): RTCPeerConnection;
  playRemote(stream: MediaStream | null): void;
}

let speaker: HTMLAudioElement | undefined;

export const browserCallMedia: CallMedia = {
  getMicrophone: () => {
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no media devices'));
    return navigator.mediaDevices.getUserMedia({ audio: true, video: false });
  },
  // both phones are on one network: host candidates are enough, no relay server
  createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
  playRemote: (stream) => {
    speaker ??= new Audio();
    speaker.autoplay = true;
    speaker.srcObject = stream;
    if (stream) void speaker.play().catch((e: unknown) => BriskoiLogUtil.w(`call audio: ${String(e)}`));
  },
};

interface Signal {
  kind: 'offer' | 'answer' | 'candidate';
  sdp?: string;
  candidate?: RTCIceCandidateInit;
}

interface ActiveCall {
  inviteID: string;
  peer: string;
  role: 'caller' | 'callee';
  timeout: number;
  pushInfo?: ImOfflinePushInfo;
  local?: MediaStream;
  pc?: RTCPeerConnection;
  pendingCandidates: RTCIceCandidateInit[];
  remoteSet: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The decoded call-signalling payload of a message, or nothing. */
function signallingOf(m: ImMessage): { action: number; inviteID: string; inviter: string; invitees: string[]; timeout: number; callEnd: number } | undefined {
  if (m.elemType !== ImElemType.custom || !m.customElem?.data) return undefined;
  try {
    const p: unknown = JSON.parse(m.customElem.data);
    if (!isRecord(p) || p.businessID !== 1 || typeof p.inviteID !== 'string' || typeof p.actionType !== 'number') return undefined;
    let callEnd = 0;
    if (typeof p.data === 'string' && p.data) {
      const d: unknown = JSON.parse(p.data);
      if (isRecord(d) && typeof d.call_end === 'number') callEnd = d.call_end;
    }
    return {
      action: p.actionType,
      inviteID: p.inviteID,
      inviter: typeof p.inviter === 'string' ? p.inviter : '',
      invitees: Array.isArray(p.inviteeList) ? p.inviteeList.filter((x): x is string => typeof x === 'string') : [],
      timeout: typeof p.timeout === 'number' && p.timeout > 0 ? p.timeout : DEFAULT_TIMEOUT_S,
      callEnd,
    };
  } catch {
    return undefined;
  }
}

/** The kit's push record as the IM message of the invitation carries it. */
export function toImPushInfo(info: CallKitOfflinePushInfo | undefined): ImOfflinePushInfo | undefined {
  if (!info) return undefined;
  return {
    title: info.title,
    desc: info.desc,
    ignoreIOSBadge: info.ignoreIOSBadge,
    iOSSound: info.iOSSound,
    androidSound: info.androidSound,
    androidOPPOChannelID: info.androidOPPOChannelID,
    androidVIVOClassification: info.androidVIVOClassification,
    androidXiaoMiChannelID: info.androidXiaoMiChannelID,
    androidHuaWeiCategory: info.androidHuaWeiCategory,
    disablePush: info.isDisablePush,
    iOSPushType: info.iOSPushType === 'voip' ? 1 : 0,
  };
}

function newInviteId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * One-to-one audio calls between two app users. The steps travel as call-signalling custom
 * messages through the IM service (so they become the call records of both chats); the media is
 * WebRTC, its offer, answer and candidates relayed by the IM service between the two parties.
 */
export class WebRtcCallKit implements CallKit {
  floatWindowEnabled = false;
  private user = '';
  private call: ActiveCall | undefined;
  private current: CallState = IDLE_CALL;
  private listeners = new Set<(s: CallState) => void>();
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly msgListener: ImMessageListener = { onRecvNewMessage: (m) => this.onMessage(m) };
  private readonly signalListener: ImSignalListener = { onSignal: (from, id, data) => void this.onSignal(from, id, data) };

  constructor(
    private readonly sdk: () => ImSdk,
    private readonly media: CallMedia = browserCallMedia,
    private readonly now: () => number = Date.now,
  ) {}

  get state(): CallState {
    return this.current;
  }

  subscribe(listener: (s: CallState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private set(next: Partial<CallState>): void {
    this.current = { ...this.current, ...next };
    for (const l of [...this.listeners]) {
      try {
        l(this.current);
      } catch (e) {
        BriskoiLogUtil.e(`call listener failed: ${String(e)}`);
      }
    }
  }

  async login(_sdkAppID: number, userID: string, _userSig: string): Promise<CallKitResult> {
    // calls ride on the IM connection, which checks the signature itself
    if (!userID) return { code: '-1', message: '用户名为空' };
    if (this.user !== userID) {
      this.detach();
      this.user = userID;
      this.sdk().messageManager.addAdvancedMsgListener(this.msgListener);
      this.sdk().signaling.addListener(this.signalListener);
    }
    return CALL_OK;
  }

  async logout(): Promise<CallKitResult> {
    if (this.call) await this.hangup();
    this.detach();
    this.user = '';
    this.floatWindowEnabled = false;
    return CALL_OK;
  }

  private detach(): void {
    if (!this.user) return;
    this.sdk().messageManager.removeAdvancedMsgListener(this.msgListener);
    this.sdk().signaling.removeListener(this.signalListener);
  }

  enableFloatWindow(enable: boolean): void {
    this.floatWindowEnabled = enable && this.user !== '';
  }

  setMinimized(minimized: boolean): void {
    if (minimized && !this.floatWindowEnabled) return;
    if (this.current.status === 'idle') return;
    this.set({ minimized });
  }

  setMuted(muted: boolean): void {
    for (const t of this.call?.local?.getAudioTracks() ?? []) t.enabled = !muted;
    this.set({ muted });
  }

  async calls(userIDList: string[], mediaType: CallMediaType, params: CallParams = {}): Promise<CallKitResult> {
    if (!this.user) return { code: '-1', message: '未登录' };
    if (this.call) return { code: '-1', message: '正在通话中' };
    if (userIDList.length !== 1 || !userIDList[0]) return { code: '-1', message: '暂不支持多人通话' };
    if (mediaType !== 'audio') return { code: '-1', message: '暂不支持视频通话' };
    const peer = userIDList[0];
    if (peer === this.user) return { code: '-1', message: '不能与自己通话!' };
    const call: ActiveCall = {
      inviteID: newInviteId(),
      peer,
      role: 'caller',
      timeout: params.timeout ?? DEFAULT_TIMEOUT_S,
      pushInfo: toImPushInfo(params.offlinePushInfo),
      pendingCandidates: [],
      remoteSet: false,
    };
    this.call = call;
    try {
      call.local = await this.media.getMicrophone();
    } catch (e) {
      BriskoiLogUtil.w(`microphone refused: ${String(e)}`);
      this.call = undefined;
      return { code: '-1001', message: MIC_REFUSED_TEXT };
    }
    clearTimeout(this.endTimer);
    this.set({ ...IDLE_CALL, status: 'calling', role: 'caller', inviteID: call.inviteID, peer, peerName: params.offlinePushInfo?.title || undefined });
    void this.loadPeer(peer);
    const r = await this.signal(call, CallAction.invite);
    if (r.code !== 0) {
      this.teardown(call);
      this.call = undefined;
      this.set(IDLE_CALL);
      return { code: String(r.code), message: r.desc || '呼叫失败' };
    }
    call.timer = setTimeout(() => void this.timedOut(call), call.timeout * 1000);
    return CALL_OK;
  }

  private async loadPeer(peer: string): Promise<void> {
    const r = await this.sdk().getUsersInfo([peer]);
    const p = r.data?.[0];
    if (r.code === 0 && p && this.current.peer === peer) this.set({ peerName: this.current.peerName ?? p.nickName, peerFace: p.faceUrl });
  }

  /** Sends one step of the call as its signalling message. */
  private async signal(call: ActiveCall, action: number, callEnd = 0): Promise<{ code: number; desc: string }> {
    const sdk = this.sdk();
    const inviter = call.role === 'caller' ? this.user : call.peer;
    const invitee = call.role === 'caller' ? call.peer : this.user;
    const data = JSON.stringify({
      businessID: 1,
      actionType: action,
      timeout: call.timeout,
      inviter,
      inviteeList: [invitee],
      inviteID: call.inviteID,
      data: JSON.stringify({ call_type: 1, room_id: 0, call_end: callEnd, is_group: false }),
    });
    const r = await sdk.messageManager.sendMessage({
      message: sdk.messageManager.createCustomMessage({ data }),
      receiver: call.peer,
      offlinePushInfo: action === CallAction.invite ? call.pushInfo : undefined,
    });
    if (r.code !== 0) BriskoiLogUtil.w(`call step ${action} not sent: ${r.code} ${r.desc}`);
    return r;
  }

  private async timedOut(call: ActiveCall): Promise<void> {
    if (this.call !== call || this.current.status !== 'calling') return;
    await this.signal(call, CallAction.timeout);
    this.end(call, '超时未接听');
  }

  async accept(): Promise<CallKitResult> {
    const call = this.call;
    if (!call || call.role !== 'callee' || this.current.status !== 'ringing') return { code: '-1', message: '没有来电' };
    clearTimeout(call.timer);
    try {
      call.local = await this.media.getMicrophone();
    } catch (e) {
      BriskoiLogUtil.w(`microphone refused: ${String(e)}`);
      await this.signal(call, CallAction.reject);
      this.end(call, MIC_REFUSED_TEXT);
      return { code: '-1001', message: MIC_REFUSED_TEXT };
    }
    if (this.call !== call) return { code: '-1', message: '通话已结束' };
    this.set({ status: 'connecting' });
    const r = await this.signal(call, CallAction.accept);
    if (r.code !== 0) {
      this.end(call, '通话连接失败');
      return { code: String(r.code), message: r.desc };
    }
    return CALL_OK;
  }

  async reject(): Promise<void> {
    const call = this.call;
    if (!call || call.role !== 'callee') return;
    this.end(call, '已拒绝');
    await this.signal(call, CallAction.reject);
  }

  async hangup(): Promise<void> {
    const call = this.call;
    if (!call) return;
    const s = this.current;
    if (s.status === 'ringing') return this.reject();
    if (s.status === 'calling') {
      this.end(call, '已取消');
      await this.signal(call, CallAction.cancel);
      return;
    }
    const seconds = s.connectedAt ? Math.max(1, Math.round((this.now() - s.connectedAt) / 1000)) : 0;
    this.end(call, '通话结束');
    // the record of the finished call, with its length, goes into both chats
    if (seconds > 0) await this.signal(call, CallAction.invite, seconds);
    else await this.signal(call, CallAction.cancel);
  }

  private onMessage(m: ImMessage): void {
    const s = signallingOf(m);
    if (!s || m.sender === this.user) return;
    const call = this.call;
    if (call && call.inviteID === s.inviteID) {
      if (m.sender !== call.peer) return;
      this.onStep(call, s.action, s.callEnd);
      return;
    }
    if (s.action !== CallAction.invite || s.callEnd > 0 || s.inviter !== m.sender || !s.invitees.includes(this.user)) return;
    // an invitation that waited while we were away has lapsed
    if (this.now() / 1000 - m.timestamp > s.timeout) return;
    if (call) {
      const busy: ActiveCall = { inviteID: s.inviteID, peer: m.sender, role: 'callee', timeout: s.timeout, pendingCandidates: [], remoteSet: false };
      void this.signal(busy, CallAction.reject);
      return;
    }
    const incoming: ActiveCall = { inviteID: s.inviteID, peer: m.sender, role: 'callee', timeout: s.timeout, pendingCandidates: [], remoteSet: false };
    this.call = incoming;
    clearTimeout(this.endTimer);
    this.set({ ...IDLE_CALL, status: 'ringing', role: 'callee', inviteID: s.inviteID, peer: m.sender, peerName: m.nickName, peerFace: m.faceUrl });
    // the caller's own timeout ends it; this one only covers a caller that vanished
    incoming.timer = setTimeout(() => {
      if (this.call === incoming && this.current.status === 'ringing') this.end(incoming, '超时未接听');
    }, (s.timeout + 5) * 1000);
  }

  private onStep(call: ActiveCall, action: number, callEnd: number): void {
    if (callEnd > 0) {
      this.end(call, '对方已挂断');
      return;
    }
    switch (action) {
      case CallAction.accept:
        if (call.role === 'caller' && this.current.status === 'calling') {
          clearTimeout(call.timer);
          this.set({ status: 'connecting' });
          void this.startMedia(call);
        }
        break;
      case CallAction.reject:
        this.end(call, call.role === 'caller' ? '对方已拒绝' : '通话结束');
        break;
      case CallAction.cancel:
        this.end(call, call.role === 'callee' ? '对方已取消' : '通话结束');
        break;
      case CallAction.timeout:
        this.end(call, '超时未接听');
        break;
    }
  }

  private peerConnection(call: ActiveCall): RTCPeerConnection {
    if (call.pc) return call.pc;
    const pc = this.media.createPeerConnection();
    call.pc = pc;
    for (const t of call.local?.getTracks() ?? []) pc.addTrack(t, call.local!);
    pc.onicecandidate = (ev) => {
      if (ev.candidate) void this.sdk().signaling.send(call.peer, call.inviteID, { kind: 'candidate', candidate: ev.candidate.toJSON() } satisfies Signal);
    };
    pc.ontrack = (ev) => this.media.playRemote(ev.streams[0] ?? new MediaStream([ev.track]));
    pc.onconnectionstatechange = () => {
      if (this.call !== call) return;
      if (pc.connectionState === 'connected' && this.current.status !== 'connected') this.set({ status: 'connected', connectedAt: this.now() });
      if (pc.connectionState === 'failed') void this.hangupFailed(call);
    };
    return pc;
  }

  private async hangupFailed(call: ActiveCall): Promise<void> {
    if (this.call !== call) return;
    await this.hangup();
    this.set({ endText: '通话连接失败' });
  }

  /** The caller opens the media negotiation once the callee accepted. */
  private async startMedia(call: ActiveCall): Promise<void> {
    try {
      const pc = this.peerConnection(call);
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      await this.sdk().signaling.send(call.peer, call.inviteID, { kind: 'offer', sdp: offer.sdp } satisfies Signal);
    } catch (e) {
      BriskoiLogUtil.e(`call offer failed: ${String(e)}`);
      if (this.call === call) await this.hangup();
    }
  }

  private async onSignal(from: string, inviteID: string, data: unknown): Promise<void> {
    const call = this.call;
    if (!call || call.inviteID !== inviteID || call.peer !== from || !isRecord(data)) return;
    const sig = data as unknown as Signal;
    try {
      if (sig.kind === 'offer' && call.role === 'callee' && typeof sig.sdp === 'string') {
        const pc = this.peerConnection(call);
        await pc.setRemoteDescription({ type: 'offer', sdp: sig.sdp });
        call.remoteSet = true;
        await this.flushCandidates(call);
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        await this.sdk().signaling.send(call.peer, call.inviteID, { kind: 'answer', sdp: answer.sdp } satisfies Signal);
      } else if (sig.kind === 'answer' && call.role === 'caller' && call.pc && typeof sig.sdp === 'string') {
        await call.pc.setRemoteDescription({ type: 'answer', sdp: sig.sdp });
        call.remoteSet = true;
        await this.flushCandidates(call);
      } else if (sig.kind === 'candidate' && isRecord(sig.candidate)) {
        if (call.pc && call.remoteSet) await call.pc.addIceCandidate(sig.candidate);
        else call.pendingCandidates.push(sig.candidate);
      }
    } catch (e) {
      BriskoiLogUtil.e(`call negotiation failed: ${String(e)}`);
    }
  }

  private async flushCandidates(call: ActiveCall): Promise<void> {
    const list = call.pendingCandidates;
    call.pendingCandidates = [];
    for (const c of list) await call.pc?.addIceCandidate(c);
  }

  private teardown(call: ActiveCall): void {
    clearTimeout(call.timer);
    for (const t of call.local?.getTracks() ?? []) t.stop();
    try {
      call.pc?.close();
    } catch {
      // already closed
    }
    call.pc = undefined;
  }

  private end(call: ActiveCall, endText: string): void {
    if (this.call !== call) return;
    this.teardown(call);
    this.media.playRemote(null);
    this.call = undefined;
    this.set({ status: 'ended', endText, minimized: false });
    clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      if (!this.call) this.set(IDLE_CALL);
    }, ENDED_MS);
  }
}
