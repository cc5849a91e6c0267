import { getCallKit } from '@/platform/call_kit';
import { CallOverlay } from './call_overlay';

/** The calling screen above every page, over the process-wide call kit. */
export default function CallOverlayHost() {
  return <CallOverlay kit={getCallKit()} />;
}
