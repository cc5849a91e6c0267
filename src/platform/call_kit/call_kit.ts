/** The call service as the app uses it: sign-in, one-to-one and group calls with sound or pictures, and the state the calling screen shows. */

/** Results keep the call service's form: code "" and message "success" when it worked. */
export interface CallKitResult {
  code: string;
  message: string;
}

export const CALL_OK: CallKitResult = { code: '', message: 'success' };

export type CallMediaType = 'audio' | 'video';
/** Which camera sends the picture: the one facing the user, or the one on the back. */
export type CameraFacing = 'user' | 'environment';

/** The kit's own offline-push record of an invitation. */
export interface CallKitOfflinePushInfo {
  title?: string;
  desc?: string;
  ignoreIOSBadge?: boolean;
  iOSSound?: string;
  androidSound?: string;
  androidOPPOChannelID?: string;
  androidVIVOClassification?: number;
  androidXiaoMiChannelID?: string;
  androidHuaWeiCategory?: string;
  isDisablePush?: boolean;
  /** VoIP push or the ordinary (APNs) kind. */
  iOSPushType?: 'voip' | 'apns';
}

export interface CallParams {
  offlinePushInfo?: CallKitOfflinePushInfo;
  /** Seconds the callee has to answer. */
  timeout?: number;
  /** A call among members of this group (the invitees are some of its members). */
  groupID?: string;
}

export type CallStatus = 'idle' | 'calling' | 'ringing' | 'connecting' | 'connected' | 'ended';

/** Another party of a group call, as the screen shows it. */
export interface CallMember {
  userID: string;
  name?: string;
  face?: string;
  /** Invited and not answered yet, in the call, or gone (refused, not answered, hung up). */
  status: 'waiting' | 'joined' | 'left';
  /** Their sound and picture once connected. */
  stream?: MediaStream;
}

export interface CallState {
  status: CallStatus;
  role?: 'caller' | 'callee';
  inviteID?: string;
  peer?: string;
  peerName?: string;
  peerFace?: string;
  /** One's own face, for one's tile of a group call. */
  selfFace?: string;
  mediaType: CallMediaType;
  /** Milliseconds since the epoch when the media connected. */
  connectedAt?: number;
  /** Why the call ended, as the screen shows it. */
  endText?: string;
  muted: boolean;
  /** Shown as the floating window instead of the full screen. */
  minimized: boolean;
  /** The group of a group call. */
  groupID?: string;
  /** Everyone else in a group call, in the order they were invited; empty for a one-to-one call. */
  members: CallMember[];
  /** The own microphone (and camera) while the call has them. */
  localStream?: MediaStream;
  /** The other party's sound and picture in a one-to-one call. */
  remoteStream?: MediaStream;
  /** The own camera sends a picture. */
  camera: boolean;
  facing: CameraFacing;
  /** What the screen tells the user about this call (a video call that went on with sound only). */
  notice?: string;
}

export const IDLE_CALL: CallState = { status: 'idle', mediaType: 'audio', muted: false, minimized: false, members: [], camera: false, facing: 'user' };

export interface CallKit {
  login(sdkAppID: number, userID: string, userSig: string): Promise<CallKitResult>;
  logout(): Promise<CallKitResult>;
  /** The floating window that keeps a call visible while the user moves on. */
  enableFloatWindow(enable: boolean): void;
  readonly floatWindowEnabled: boolean;
  /**
   * Calls one user, or (with `params.groupID`) several members of a group; answers once the
   * invitation went out, or why it did not.
   */
  calls(userIDList: string[], mediaType: CallMediaType, params?: CallParams): Promise<CallKitResult>;
  accept(): Promise<CallKitResult>;
  reject(): Promise<void>;
  /** Cancels an unanswered call, or ends a running one. */
  hangup(): Promise<void>;
  setMuted(muted: boolean): void;
  /** Sends the other camera's picture (front to back and back). */
  switchCamera(): Promise<CallKitResult>;
  setMinimized(minimized: boolean): void;
  readonly state: CallState;
  /** Tells the listener every change of the state; answers the function that stops it. */
  subscribe(listener: (state: CallState) => void): () => void;
}
