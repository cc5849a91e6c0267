import { useEffect, useRef } from 'react';
import { BriskoiLogUtil } from '../core/utils/briskoi_log_util';
import { SplashPicture } from './splash_picture';

export interface SplashDeps {
  /** Settles when the shell's start-up has run (preferences open, HTTP client configured, "MainBus" heard). */
  shellStarted(): Promise<void>;
}

// the version check, the update offer and the consent load beside the picture, not before it
export const loadFlow = () => import('./splash_flow');

/**
 * The first screen: the splash picture that index.html painted, kept while the shell starts and
 * the version check runs; it then offers the update, asks for consent and opens the main page.
 */
export function BriskoiSplash({ deps }: { deps: SplashDeps }) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadFlow().then((flow) =>
      flow.checkUpdata(deps.shellStarted).catch((e: unknown) => {
        BriskoiLogUtil.e(`splash: ${String(e)}`);
        flow.getPrivacy();
      }),
    );
  }, [deps]);
  return <SplashPicture />;
}
