import type { AppLifecycleState } from './im_message_router';

/**
 * The application lifecycle from the Page Visibility API: a hidden page is a paused app, a visible
 * one a resumed app. Only real changes are reported.
 */
export function watchLifecycle(onChange: (state: AppLifecycleState) => void, doc: Document = document): () => void {
  let last: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const onVisibility = () => {
    const next: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    if (next === last) return;
    last = next;
    onChange(next);
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}
