import { getImSdk } from '../im';
import type { CallKit } from './call_kit';
import { WebRtcCallKit } from './web_rtc_call_kit';

export * from './call_kit';
export {
  WebRtcCallKit,
  CallAction,
  CAMERA_MISSING_TEXT,
  CAMERA_REFUSED_TEXT,
  MIC_REFUSED_TEXT,
  SWITCH_CAMERA_FAILED_TEXT,
  browserCallMedia,
  toImPushInfo,
  type CallMedia,
} from './web_rtc_call_kit';

let kit: CallKit | undefined;

/** The process-wide call kit (created on first use) over the process-wide IM client. */
export function getCallKit(): CallKit {
  kit ??= new WebRtcCallKit(getImSdk);
  return kit;
}

export function setCallKit(next: CallKit | undefined): void {
  kit = next;
}
