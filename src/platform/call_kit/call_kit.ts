/** The call service as the app uses it: sign-in, one-to-one audio calls, and the state the calling screen shows. */

/** Results keep the call service's form: code "" and message "success" when it worked. */
export interface CallKitResult {
  code: string;
  message: string;
}

export const CALL_OK: CallKitResult = { code: '', message: 'success' };

export type CallMediaType = 'audio' | 'video';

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
}

export type CallStatus = 'idle' | 'calling' | 'ringing' | 'connecting' | 'connected' | 'ended';

export interface CallState {
  status: CallStatus;
  role?: 'caller' | 'callee';
  inviteID?: string;
  peer?: string;
  peerName?: string;
  peerFace?: string;
  mediaType: CallMediaType;
  /** Milliseconds since the epoch when the media connected. */
  connectedAt?: number;
  /** Why the call ended, as the screen shows it. */
  endText?: string;
  muted: boolean;
  /** Shown as the floating window instead of the full screen. */
  minimized: boolean;
}

export const IDLE_CALL: CallState = { status: 'idle', mediaType: 'audio', muted: false, minimized: false };

export interface CallKit {
  login(sdkAppID: number, userID: string, userSig: string): Promise<CallKitResult>;
  logout(): Promise<CallKitResult>;
  /** The floating window that keeps a call visible while the user moves on. */
  enableFloatWindow(enable: boolean): void;
  readonly floatWindowEnabled: boolean;
  /** Calls the users (one, here); answers once the invitation went out, or why it did not. */
  calls(userIDList: string[], mediaType: CallMediaType, params?: CallParams): Promise<CallKitResult>;
  accept(): Promise<CallKitResult>;
  reject(): Promise<void>;
  /** Cancels an unanswered call, or ends a running one. */
  hangup(): Promise<void>;
  setMuted(muted: boolean): void;
  setMinimized(minimized: boolean): void;
  readonly state: CallState;
  /** Tells the listener every change of the state; answers the function that stops it. */
  subscribe(listener: (state: CallState) => void): () => void;
}
