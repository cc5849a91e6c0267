import { useEffect, useRef, useState } from 'react';
import { usePopScope } from '@/core/navigation';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { KMAppBar } from '@/kit/app_bar/km_app_bar';
import styles from './web_view_page.module.css';

export interface WebViewPageProps {
  title: string;
  url: string;
}

/** The address as an absolute http(s) address, or undefined for anything else (javascript:, data:, file:, ...). */
export function webAddress(url: string): string | undefined {
  try {
    const u = new URL(url.trim(), window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

// The frame runs its own scripts and forms but never shares the app's origin, so it cannot read the
// app's storage or cookies, open popups over the app or navigate the app itself.
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

/** Why an answer is not a page, in the words of the error page; undefined when it is one. */
export function notAPage(status: number, contentType: string | null): string | undefined {
  // a page in the server's own words (its "文章不存在" too) is shown as it is
  if (/^\s*(text\/html|application\/xhtml\+xml)/i.test(contentType ?? '')) return undefined;
  if (status === 404) return '页面不存在';
  if (status < 200 || status >= 300) return `页面暂时无法打开（${status}）`;
  return '该地址不是可以显示的网页';
}

type Check = { kind: 'checking' } | { kind: 'page' } | { kind: 'failed'; reason: string };

/**
 * Our own server's address is asked first, so an error answer (a JSON refusal, a 404) becomes our
 * error page instead of raw text in the frame. Other sites cannot be read from here and load as they are.
 */
function useFirstAnswer(address: string | undefined, attempt: number): Check {
  const own = !!address && new URL(address).origin === window.location.origin;
  const asked = `${attempt}:${address ?? ''}`;
  const [answer, setAnswer] = useState<{ asked: string; check: Check }>();
  useEffect(() => {
    if (!address || !own) return;
    let live = true;
    const end = (check: Check) => live && setAnswer({ asked, check });
    fetch(address, { credentials: 'include', headers: { accept: 'text/html' } }).then(
      (res) => {
        void res.body?.cancel();
        const reason = notAPage(res.status, res.headers.get('content-type'));
        end(reason ? { kind: 'failed', reason } : { kind: 'page' });
      },
      () => end({ kind: 'failed', reason: '网络异常，请检查网络后重试' }),
    );
    return () => {
      live = false;
    };
  }, [address, own, asked]);
  if (!own) return { kind: 'page' };
  return answer?.asked === asked ? answer.check : { kind: 'checking' };
}

const TRAP_STATE = 'lanyu-trap';
const BASE_STATE = 'lanyu-base';

/** One page of web content under a title bar, with a thin progress bar and history-aware back. */
export function WebViewPage({ title, url }: WebViewPageProps) {
  const address = webAddress(url);
  const [attempt, setAttempt] = useState(0);
  const check = useFirstAnswer(address, attempt);
  const [progress, setProgress] = useState(0);
  // loads after the first one are navigations inside the frame: only then can it have a history
  const loads = useRef(0);

  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    if (!address) return;
    loads.current = 0;
    BriskoiLogUtil.d(`Page started loading: ${address}`);
    let p = 0;
    // a frame reports no progress of its own: creep towards 90 % until it has loaded
    timer.current = setInterval(() => {
      if (p >= 90) return;
      p = Math.min(90, p + Math.max(1, Math.round((90 - p) * 0.2)));
      setProgress(p);
      BriskoiLogUtil.d(`WebView is loading (progress : ${p}%)`);
    }, 250);
    return () => clearInterval(timer.current);
  }, [address, attempt]);

  usePopScope(() => {
    const state = (window.history.state as { lanyu?: string } | null)?.lanyu;
    // the system back key already walks the frame's history before it reaches the app's own entry
    if (loads.current <= 1 || state === BASE_STATE || state !== TRAP_STATE) return true;
    window.history.back();
    return false;
  });

  const onLoad = () => {
    clearInterval(timer.current);
    loads.current += 1;
    setProgress(100);
    BriskoiLogUtil.d(`WebView is loading (progress : 100%)`);
    BriskoiLogUtil.d(`Page finished loading: ${address}`);
  };

  return (
    <div className={styles.page}>
      <KMAppBar title={title} />
      <div className={styles.body}>
        {address && check.kind === 'failed' ? (
          <div className={styles.failed} role="alert">
            <div className={styles.failedTitle}>页面加载失败</div>
            <div className={styles.failedReason}>{check.reason}</div>
            <button type="button" className={styles.retry} onClick={() => setAttempt((n) => n + 1)}>
              点击重试
            </button>
          </div>
        ) : address ? (
          <>
            {progress !== 100 && (
              <div className={styles.progress} role="progressbar" aria-label="页面加载进度" aria-valuenow={progress} aria-valuemin={0} aria-valuemax={100}>
                <div className={styles.bar} style={{ width: `${progress}%` }} />
              </div>
            )}
            {check.kind === 'page' && <iframe key={attempt} className={styles.frame} title={title} src={address} sandbox={WEB_VIEW_SANDBOX} allow="autoplay; fullscreen" referrerPolicy="strict-origin-when-cross-origin" onLoad={onLoad} />}
          </>
        ) : (
          <div className={styles.refused}>该页面无法在应用内打开</div>
        )}
      </div>
    </div>
  );
}
