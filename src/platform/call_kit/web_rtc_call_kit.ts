import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import {
  IM_CALL_LIMIT_TEXT,
  IM_CALL_MAX_PARTIES,
  ImElemType,
  type ImMessage,
  type ImMessageListener,
  type ImOfflinePushInfo,
  type ImSdk,
  type ImSignalListener,
} from '../im';
import {
  CALL_OK,
  IDLE_CALL,
  type CallKit,
  type CallKitOfflinePushInfo,
  type CallKitResult,
  type CallMediaType,
  type CallMember,
  type CallParams,
  type CallState,
  type CameraFacing,
} from './call_kit';

/** The steps of a call as its signalling names them. */
export const CallAction = { invite: 1, cancel: 2, accept: 3, reject: 4, timeout: 5 } as const;

const DEFAULT_TIMEOUT_S = 30;
/** How long the ended screen stays before the call kit is idle again. */
const ENDED_MS = 1500;
export const MIC_REFUSED_TEXT = '未获得麦克风权限，无法进行语音通话';
export const CAMERA_REFUSED_TEXT = '未获得摄像头权限，已转为语音通话';
export const CAMERA_MISSING_TEXT = '未检测到可用的摄像头，已转为语音通话';
export const SWITCH_CAMERA_FAILED_TEXT = '切换摄像头失败';

/** The phone's side of a call: microphone and camera, the peer connections, and the loudspeaker. */
export interface CallMedia {
  /** The microphone, and the camera facing that way when asked; rejects as the browser refuses. */
  getMedia(want: { audio: boolean; video: false | CameraFacing }): Promise<MediaStream>;
  createPeerConnection(): RTCPeerConnection;
  /** Plays one party's sound, or stops it (null). */
  playRemote(party: string, stream: MediaStream | null): void;
}

const speakers = new Map<string, HTMLAudioElement>();

export const browserCallMedia: CallMedia = {
  getMedia: ({ audio, video }) => {
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new DOMException('no media devices', 'NotFoundError'));
    return navigator.mediaDevices.getUserMedia({ audio, video: video ? { facingMode: video } : false });
  },
  // both phones are on one network: host candidates are enough, no relay server
  createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
  playRemote: (party, stream) => {
    let speaker = speakers.get(party);
    if (!stream) {
      if (speaker) speaker.srcObject = null;
      speakers.delete(party);
      return;
    }
    if (!speaker) {
      speaker = new Audio();
      speaker.autoplay = true;
      speakers.set(party, speaker);
    }
    // the calling screen's pictures are silent: the sound of every party plays here
    speaker.srcObject = stream;
    void speaker.play().catch((e: unknown) => BriskoiLogUtil.w(`call audio: ${String(e)}`));
  },
};

/** What the screen says when a video call goes on without the camera. */
export function cameraFallbackText(error: unknown): string {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_REFUSED_TEXT : CAMERA_MISSING_TEXT;
}

/**
 * The microphone, with the camera for a video call. A video call whose camera is refused or
 * missing goes on with sound only (and says why); without the microphone there is no call.
 */
export async function openMedia(media: CallMedia, video: boolean, facing: CameraFacing): Promise<{ stream: MediaStream; fallback?: string }> {
  if (!video) return { stream: await media.getMedia({ audio: true, video: false }) };
  try {
    return { stream: await media.getMedia({ audio: true, video: facing }) };
  } catch (e) {
    BriskoiLogUtil.w(`camera unavailable: ${String(e)}`);
    const stream = await media.getMedia({ audio: true, video: false });
    return { stream, fallback: cameraFallbackText(e) };
  }
}

/** Relayed between two parties: media negotiation, and a group member's goodbye. */
interface Signal {
  kind: 'offer' | 'answer' | 'candidate' | 'leave';
  sdp?: string;
  candidate?: RTCIceCandidateInit;
  /** With a goodbye: its sender left the call's record, since it believed the call over. */
  recorded?: boolean;
}

/** The media link with one other party. */
interface Link {
  pc: RTCPeerConnection;
  pendingCandidates: RTCIceCandidateInit[];
  remoteSet: boolean;
}

interface ActiveCall {
  inviteID: string;
  inviter: string;
  role: 'caller' | 'callee';
  groupID?: string;
  /** Everyone else invited, the inviter first when we are called; with where each stands. */
  others: Map<string, CallMember['status']>;
  mediaType: CallMediaType;
  timeout: number;
  pushInfo?: ImOfflinePushInfo;
  /** We are in the call: the caller from the start, a callee once it accepted. */
  joined: boolean;
  local?: MediaStream;
  links: Map<string, Link>;
  /** Candidates of a party whose offer has not arrived yet. */
  early: Map<string, RTCIceCandidateInit[]>;
  streams: Map<string, MediaStream>;
  timer?: ReturnType<typeof setTimeout>;
}

interface Step {
  action: number;
  inviteID: string;
  inviter: string;
  invitees: string[];
  timeout: number;
  callEnd: number;
  callType: number;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The decoded call-signalling payload of a message, or nothing. */
function signallingOf(m: ImMessage): Step | undefined {
  if (m.elemType !== ImElemType.custom || !m.customElem?.data) return undefined;
  try {
    const p: unknown = JSON.parse(m.customElem.data);
    if (!isRecord(p) || p.businessID !== 1 || typeof p.inviteID !== 'string' || typeof p.actionType !== 'number') return undefined;
    let callEnd = 0;
    let callType = 1;
    if (typeof p.data === 'string' && p.data) {
      const d: unknown = JSON.parse(p.data);
      if (isRecord(d) && typeof d.call_end === 'number') callEnd = d.call_end;
      if (isRecord(d) && typeof d.call_type === 'number') callType = d.call_type;
    }
    return {
      action: p.actionType,
      inviteID: p.inviteID,
      inviter: typeof p.inviter === 'string' ? p.inviter : '',
      invitees: Array.isArray(p.inviteeList) ? p.inviteeList.filter((x): x is string => typeof x === 'string') : [],
      timeout: typeof p.timeout === 'number' && p.timeout > 0 ? p.timeout : DEFAULT_TIMEOUT_S,
      callEnd,
      callType,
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

/** Of two parties, the one that opens their media negotiation, so two never offer to each other at once. */
export function offersTo(me: string, other: string): boolean {
  return me < other;
}

/**
 * Calls between app users: one-to-one, or among members of a group (a mesh: every party keeps a
 * link to each other party). The steps travel as call-signalling custom messages through the IM
 * service, into the chat or the group, so they become the call records there; the media is
 * WebRTC, its offers, answers and candidates relayed by the IM service between two parties.
 */
export class WebRtcCallKit implements CallKit {
  floatWindowEnabled = false;
  private user = '';
  private call: ActiveCall | undefined;
  private current: CallState = IDLE_CALL;
  private listeners = new Set<(s: CallState) => void>();
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private profiles = new Map<string, { name?: string; face?: string }>();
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

  /** The parties and media of the call as the screen shows them. */
  private publish(call: ActiveCall, extra: Partial<CallState> = {}): void {
    if (this.call !== call) return;
    const members: CallMember[] = call.groupID
      ? [...call.others].map(([userID, status]) => ({ userID, status, ...this.profiles.get(userID), stream: call.streams.get(userID) }))
      : [];
    const peer = call.groupID ? undefined : [...call.others.keys()][0];
    this.set({ members, selfFace: this.profiles.get(this.user)?.face, remoteStream: peer ? call.streams.get(peer) : undefined, localStream: call.local, ...extra });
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

  async switchCamera(): Promise<CallKitResult> {
    const call = this.call;
    const old = call?.local?.getVideoTracks()[0];
    if (!call || !old) return { code: '-1', message: '摄像头未开启' };
    const facing: CameraFacing = this.current.facing === 'user' ? 'environment' : 'user';
    let track: MediaStreamTrack | undefined;
    try {
      track = (await this.media.getMedia({ audio: false, video: facing })).getVideoTracks()[0];
    } catch (e) {
      BriskoiLogUtil.w(`camera switch failed: ${String(e)}`);
    }
    if (!track) return { code: '-1', message: SWITCH_CAMERA_FAILED_TEXT };
    if (this.call !== call || !call.local) {
      track.stop();
      return { code: '-1', message: '通话已结束' };
    }
    for (const link of call.links.values()) {
      for (const sender of link.pc.getSenders()) if (sender.track?.kind === 'video') await sender.replaceTrack(track);
    }
    call.local.removeTrack(old);
    old.stop();
    call.local.addTrack(track);
    this.publish(call, { facing });
    return CALL_OK;
  }

  async calls(userIDList: string[], mediaType: CallMediaType, params: CallParams = {}): Promise<CallKitResult> {
    if (!this.user) return { code: '-1', message: '未登录' };
    if (this.call) return { code: '-1', message: '正在通话中' };
    const invitees = [...new Set(userIDList.filter(Boolean))];
    const groupID = params.groupID || undefined;
    if (invitees.length === 0) return { code: '-1', message: groupID ? '请选择通话成员' : '没有通话对象' };
    if (!groupID && invitees.length > 1) return { code: '-1', message: '多人通话请在群聊中发起' };
    if (invitees.includes(this.user)) return { code: '-1', message: '不能与自己通话!' };
    if (invitees.length + 1 > IM_CALL_MAX_PARTIES) return { code: '-1', message: IM_CALL_LIMIT_TEXT };
    const call: ActiveCall = {
      inviteID: newInviteId(),
      inviter: this.user,
      role: 'caller',
      groupID,
      others: new Map(invitees.map((id) => [id, 'waiting'])),
      mediaType,
      timeout: params.timeout ?? DEFAULT_TIMEOUT_S,
      pushInfo: toImPushInfo(params.offlinePushInfo),
      joined: true,
      links: new Map(),
      early: new Map(),
      streams: new Map(),
    };
    this.call = call;
    let fallback: string | undefined;
    try {
      ({ stream: call.local, fallback } = await openMedia(this.media, mediaType === 'video', 'user'));
    } catch (e) {
      BriskoiLogUtil.w(`microphone refused: ${String(e)}`);
      this.call = undefined;
      return { code: '-1001', message: MIC_REFUSED_TEXT };
    }
    // without the camera the invitation is for a voice call, and its records say so
    if (fallback) call.mediaType = 'audio';
    clearTimeout(this.endTimer);
    const peer = groupID ? undefined : invitees[0];
    this.set({
      ...IDLE_CALL,
      status: 'calling',
      role: 'caller',
      inviteID: call.inviteID,
      peer,
      peerName: (peer && params.offlinePushInfo?.title) || undefined,
      groupID,
      mediaType: call.mediaType,
      camera: call.local.getVideoTracks().length > 0,
      notice: fallback,
    });
    this.publish(call);
    // a group call draws a tile for oneself too
    void this.loadProfiles(call, groupID ? [...invitees, this.user] : invitees);
    const r = await this.step(call, CallAction.invite);
    if (r.code !== 0) {
      this.teardown(call);
      this.call = undefined;
      this.set(IDLE_CALL);
      return { code: String(r.code), message: r.desc || '呼叫失败' };
    }
    call.timer = setTimeout(() => void this.timedOut(call), call.timeout * 1000);
    return CALL_OK;
  }

  private async loadProfiles(call: ActiveCall, ids: string[]): Promise<void> {
    const r = await this.sdk().getUsersInfo(ids);
    if (r.code !== 0 || this.call !== call) return;
    for (const p of r.data ?? []) this.profiles.set(p.userID, { name: p.nickName || undefined, face: p.faceUrl || undefined });
    if (call.groupID) this.publish(call);
    else {
      const p = this.profiles.get(ids[0]);
      if (p) this.set({ peerName: this.current.peerName ?? p.name, peerFace: p.face });
    }
  }

  private waiting(call: ActiveCall): string[] {
    return [...call.others].filter(([, s]) => s === 'waiting').map(([id]) => id);
  }

  private joinedOthers(call: ActiveCall): string[] {
    return [...call.others].filter(([, s]) => s === 'joined').map(([id]) => id);
  }

  /** Sends one step of the call as its signalling message, into the chat or the group. */
  private async step(call: ActiveCall, action: number, o: { invitees?: string[]; callEnd?: number } = {}): Promise<{ code: number; desc: string }> {
    const sdk = this.sdk();
    const everyone = call.role === 'caller' ? [...call.others.keys()] : [this.user, ...[...call.others.keys()].filter((id) => id !== call.inviter)];
    const callEnd = o.callEnd ?? 0;
    const data = JSON.stringify({
      businessID: 1,
      actionType: action,
      timeout: call.timeout,
      inviter: call.inviter,
      inviteeList: o.invitees ?? everyone,
      inviteID: call.inviteID,
      data: JSON.stringify({ call_type: call.mediaType === 'audio' ? 1 : 2, room_id: 0, call_end: callEnd, is_group: call.groupID !== undefined }),
    });
    const r = await sdk.messageManager.sendMessage({
      message: sdk.messageManager.createCustomMessage({ data }),
      ...(call.groupID ? { groupID: call.groupID } : { receiver: [...call.others.keys()][0] }),
      offlinePushInfo: action === CallAction.invite && callEnd === 0 ? call.pushInfo : undefined,
      callStep: true,
    });
    if (r.code !== 0) BriskoiLogUtil.w(`call step ${action} not sent: ${r.code} ${r.desc}`);
    return r;
  }

  /** The caller's wait is over: whoever has not answered missed the call. */
  private async timedOut(call: ActiveCall): Promise<void> {
    if (this.call !== call) return;
    const missed = this.waiting(call);
    if (this.current.status === 'calling') {
      await this.step(call, CallAction.timeout, { invitees: missed });
      this.end(call, '超时未接听');
      return;
    }
    if (missed.length === 0) return;
    for (const id of missed) call.others.set(id, 'left');
    this.publish(call);
    await this.step(call, CallAction.timeout, { invitees: missed });
  }

  async accept(): Promise<CallKitResult> {
    const call = this.call;
    if (!call || call.role !== 'callee' || this.current.status !== 'ringing') return { code: '-1', message: '没有来电' };
    let fallback: string | undefined;
    try {
      ({ stream: call.local, fallback } = await openMedia(this.media, call.mediaType === 'video', 'user'));
    } catch (e) {
      BriskoiLogUtil.w(`microphone refused: ${String(e)}`);
      await this.step(call, CallAction.reject, { invitees: [this.user] });
      this.end(call, MIC_REFUSED_TEXT);
      return { code: '-1001', message: MIC_REFUSED_TEXT };
    }
    if (this.call !== call) {
      for (const t of call.local.getTracks()) t.stop();
      return { code: '-1', message: '通话已结束' };
    }
    call.joined = true;
    // a group call keeps its timer: members that never answer are dropped when it runs out
    if (!call.groupID) clearTimeout(call.timer);
    this.publish(call, { status: 'connecting', camera: call.local.getVideoTracks().length > 0, notice: fallback });
    const r = await this.step(call, CallAction.accept, { invitees: [this.user] });
    if (r.code !== 0) {
      this.end(call, '通话连接失败');
      return { code: String(r.code), message: r.desc };
    }
    for (const id of this.joinedOthers(call)) if (offersTo(this.user, id)) void this.offer(call, id);
    return CALL_OK;
  }

  async reject(): Promise<void> {
    const call = this.call;
    if (!call || call.role !== 'callee' || call.joined) return;
    this.end(call, '已拒绝');
    await this.step(call, CallAction.reject, { invitees: [this.user] });
  }

  async hangup(): Promise<void> {
    const call = this.call;
    if (!call) return;
    const s = this.current;
    if (s.status === 'ringing') return this.reject();
    if (s.status === 'calling') {
      this.end(call, '已取消');
      await this.step(call, CallAction.cancel);
      return;
    }
    const seconds = s.connectedAt ? Math.max(1, Math.round((this.now() - s.connectedAt) / 1000)) : 0;
    if (call.groupID) {
      // the others go on while two of them are left; otherwise the call is over for everyone
      const goesOn = this.joinedOthers(call).length >= 2;
      for (const id of call.links.keys()) void this.sdk().signaling.send(id, call.inviteID, { kind: 'leave', recorded: !goesOn } satisfies Signal);
      this.end(call, '通话结束');
      if (!goesOn) await this.finish(call, seconds);
      return;
    }
    this.end(call, '通话结束');
    await this.finish(call, seconds);
  }

  /** The record of the finished call, with its length, into the chat; a call that never connected is cancelled. */
  private async finish(call: ActiveCall, seconds: number): Promise<void> {
    if (seconds > 0) await this.step(call, CallAction.invite, { callEnd: seconds });
    else await this.step(call, CallAction.cancel);
  }

  private onMessage(m: ImMessage): void {
    const s = signallingOf(m);
    if (!s || m.sender === this.user) return;
    const groupID = m.groupID || undefined;
    const call = this.call;
    if (call && call.inviteID === s.inviteID) {
      if (!call.others.has(m.sender) || call.groupID !== groupID) return;
      this.onStep(call, m.sender, s);
      return;
    }
    if (s.action !== CallAction.invite || s.callEnd > 0 || s.inviter !== m.sender || !s.invitees.includes(this.user)) return;
    // an invitation that waited while we were away has lapsed
    if (this.now() / 1000 - m.timestamp > s.timeout) return;
    const others = new Map<string, CallMember['status']>([[m.sender, 'joined']]);
    for (const id of s.invitees) if (id !== this.user && id !== m.sender) others.set(id, 'waiting');
    const incoming: ActiveCall = {
      inviteID: s.inviteID,
      inviter: m.sender,
      role: 'callee',
      groupID,
      others,
      mediaType: s.callType === 1 ? 'audio' : 'video',
      timeout: s.timeout,
      joined: false,
      links: new Map(),
      early: new Map(),
      streams: new Map(),
    };
    if (call) {
      void this.step(incoming, CallAction.reject, { invitees: [this.user] });
      return;
    }
    this.call = incoming;
    clearTimeout(this.endTimer);
    this.profiles.set(m.sender, { name: m.nickName || undefined, face: m.faceUrl || undefined });
    this.set({
      ...IDLE_CALL,
      status: 'ringing',
      role: 'callee',
      inviteID: s.inviteID,
      peer: m.sender,
      peerName: m.nickName,
      peerFace: m.faceUrl,
      groupID,
      mediaType: incoming.mediaType,
    });
    this.publish(incoming);
    if (groupID) void this.loadProfiles(incoming, [...[...others.keys()].filter((id) => id !== m.sender), this.user]);
    // the caller's own timeout ends it; this one only covers a caller that vanished
    incoming.timer = setTimeout(() => this.calleeTimedOut(incoming), (s.timeout + 5) * 1000 - Math.max(0, this.now() - m.timestamp * 1000));
  }

  private calleeTimedOut(call: ActiveCall): void {
    if (this.call !== call) return;
    if (this.current.status === 'ringing') {
      this.end(call, '超时未接听');
      return;
    }
    for (const id of this.waiting(call)) call.others.set(id, 'left');
    this.publish(call);
    this.aloneCheck(call, false);
  }

  private onStep(call: ActiveCall, from: string, s: Step): void {
    if (s.callEnd > 0) {
      this.end(call, call.groupID ? '通话已结束' : '对方已挂断');
      return;
    }
    switch (s.action) {
      case CallAction.accept:
        call.others.set(from, 'joined');
        if (call.role === 'caller' && this.current.status === 'calling') {
          if (!call.groupID) clearTimeout(call.timer);
          this.publish(call, { status: 'connecting' });
        } else this.publish(call);
        if (call.joined && offersTo(this.user, from)) void this.offer(call, from);
        break;
      case CallAction.reject:
        if (!call.groupID) {
          this.end(call, call.role === 'caller' ? '对方已拒绝' : '通话结束');
          break;
        }
        this.leftCall(call, from);
        if (this.current.status === 'calling' && this.waiting(call).length === 0) this.end(call, '对方已拒绝');
        break;
      case CallAction.cancel:
        // in a group, a member that leaves a call which never connected cancels only its own part
        if (call.groupID && from !== call.inviter) this.leftCall(call, from);
        else this.end(call, call.role === 'callee' ? '对方已取消' : '通话结束');
        break;
      case CallAction.timeout:
        if (from !== call.inviter && call.groupID) break;
        if (!call.groupID || (s.invitees.includes(this.user) && !call.joined)) {
          this.end(call, '超时未接听');
          break;
        }
        for (const id of s.invitees) if (call.others.get(id) === 'waiting') call.others.set(id, 'left');
        this.publish(call);
        break;
    }
  }

  /** A group member went away: its link closes, and a call with nobody else left ends. */
  private leftCall(call: ActiveCall, who: string, unrecorded = false): void {
    call.others.set(who, 'left');
    const link = call.links.get(who);
    call.links.delete(who);
    call.streams.delete(who);
    this.media.playRemote(who, null);
    try {
      link?.pc.close();
    } catch {
      // already closed
    }
    this.publish(call);
    this.aloneCheck(call, unrecorded);
  }

  /**
   * Once we are the last one in a group call it is over. Whoever hung up last left its record,
   * unless it believed others stayed (two leaving at once) or vanished without a word: then we leave it.
   */
  private aloneCheck(call: ActiveCall, unrecorded: boolean): void {
    if (this.call !== call || !call.joined || this.current.status === 'calling') return;
    if (this.joinedOthers(call).length > 0) return;
    if (this.current.status === 'connecting' && this.waiting(call).length > 0) return;
    const seconds = this.current.connectedAt ? Math.max(1, Math.round((this.now() - this.current.connectedAt) / 1000)) : 0;
    this.end(call, '通话结束');
    if (unrecorded) void this.finish(call, seconds);
  }

  private link(call: ActiveCall, party: string): Link {
    const existing = call.links.get(party);
    if (existing) return existing;
    const pc = this.media.createPeerConnection();
    const link: Link = { pc, pendingCandidates: call.early.get(party) ?? [], remoteSet: false };
    call.early.delete(party);
    call.links.set(party, link);
    for (const t of call.local?.getTracks() ?? []) pc.addTrack(t, call.local!);
    pc.onicecandidate = (ev) => {
      if (ev.candidate) void this.sdk().signaling.send(party, call.inviteID, { kind: 'candidate', candidate: ev.candidate.toJSON() } satisfies Signal);
    };
    pc.ontrack = (ev) => {
      if (call.links.get(party) !== link) return;
      const stream = ev.streams[0] ?? new MediaStream([ev.track]);
      call.streams.set(party, stream);
      this.media.playRemote(party, stream);
      this.publish(call);
    };
    pc.onconnectionstatechange = () => {
      if (this.call !== call || call.links.get(party) !== link) return;
      if (pc.connectionState === 'connected' && this.current.status !== 'connected') this.set({ status: 'connected', connectedAt: this.now() });
      if (pc.connectionState === 'failed') {
        if (call.groupID) this.leftCall(call, party, true);
        else void this.hangupFailed(call);
      }
    };
    return link;
  }

  private async hangupFailed(call: ActiveCall): Promise<void> {
    if (this.call !== call) return;
    await this.hangup();
    this.set({ endText: '通话连接失败' });
  }

  /** Opens the media negotiation with one party. */
  private async offer(call: ActiveCall, party: string): Promise<void> {
    if (call.links.has(party)) return;
    try {
      const { pc } = this.link(call, party);
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      await this.sdk().signaling.send(party, call.inviteID, { kind: 'offer', sdp: offer.sdp } satisfies Signal);
    } catch (e) {
      BriskoiLogUtil.e(`call offer failed: ${String(e)}`);
      if (this.call !== call) return;
      if (call.groupID) this.leftCall(call, party, true);
      else await this.hangup();
    }
  }

  private async onSignal(from: string, inviteID: string, data: unknown): Promise<void> {
    const call = this.call;
    if (!call || call.inviteID !== inviteID || !call.others.has(from) || !isRecord(data)) return;
    const sig = data as unknown as Signal;
    try {
      if (sig.kind === 'leave' && call.groupID) {
        this.leftCall(call, from, sig.recorded !== true);
      } else if (sig.kind === 'offer' && call.joined && typeof sig.sdp === 'string') {
        // an offer also tells that its sender is in the call, should its step still be on the way
        if (call.others.get(from) !== 'joined') {
          call.others.set(from, 'joined');
          this.publish(call);
        }
        const link = this.link(call, from);
        await link.pc.setRemoteDescription({ type: 'offer', sdp: sig.sdp });
        link.remoteSet = true;
        await this.flushCandidates(link);
        const answer = await link.pc.createAnswer();
        await link.pc.setLocalDescription(answer);
        await this.sdk().signaling.send(from, call.inviteID, { kind: 'answer', sdp: answer.sdp } satisfies Signal);
      } else if (sig.kind === 'answer' && typeof sig.sdp === 'string') {
        const link = call.links.get(from);
        if (!link) return;
        await link.pc.setRemoteDescription({ type: 'answer', sdp: sig.sdp });
        link.remoteSet = true;
        await this.flushCandidates(link);
      } else if (sig.kind === 'candidate' && isRecord(sig.candidate)) {
        const link = call.links.get(from);
        if (link?.remoteSet) await link.pc.addIceCandidate(sig.candidate);
        else if (link) link.pendingCandidates.push(sig.candidate);
        // the relay may bring a candidate before its offer
        else call.early.set(from, [...(call.early.get(from) ?? []), sig.candidate].slice(-100));
      }
    } catch (e) {
      BriskoiLogUtil.e(`call negotiation failed: ${String(e)}`);
    }
  }

  private async flushCandidates(link: Link): Promise<void> {
    const list = link.pendingCandidates;
    link.pendingCandidates = [];
    for (const c of list) await link.pc.addIceCandidate(c);
  }

  private teardown(call: ActiveCall): void {
    clearTimeout(call.timer);
    for (const t of call.local?.getTracks() ?? []) t.stop();
    for (const [party, link] of call.links) {
      this.media.playRemote(party, null);
      try {
        link.pc.close();
      } catch {
        // already closed
      }
    }
    call.links.clear();
    call.early.clear();
    call.streams.clear();
  }

  private end(call: ActiveCall, endText: string): void {
    if (this.call !== call) return;
    this.teardown(call);
    this.call = undefined;
    this.set({ status: 'ended', endText, minimized: false, localStream: undefined, remoteStream: undefined, members: this.current.members.map((m) => ({ ...m, stream: undefined })) });
    clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      if (!this.call) this.set(IDLE_CALL);
    }, ENDED_MS);
  }
}
