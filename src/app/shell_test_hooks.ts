import { HttpUtil } from '../core/http/http_util';
import { startImSignIn } from '../features/message/im_sign_in';
import { getImSdk } from '../platform/im';
import { imageCacheRecords } from '@/platform/image_cache';
import type { AppLifecycleState } from './im_message_router';
import { appShell } from './shell';

/** Development and end-to-end builds only: what the tests read and drive of the shell. */
const hooks = {
  /** The consent-gated services started so far, in order. */
  journal: () => [...appShell.journal],
  lifecycle: (state: AppLifecycleState) => appShell.didChangeAppLifecycleState(state),
  /** The main page's IM sign-in of the stored user. */
  imSignIn: () => void startImSignIn(),
  imLoginUser: async () => (await getImSdk().getLoginUser()).data ?? null,
  /** One request through the shared client's full road (loading, ban rule). */
  request: async (mode: string, path: string) => {
    const r = await HttpUtil.request(mode, path, false);
    return r.data;
  },
  /** The picture cache's records and where they are kept ('opfs', 'memory', 'none'). */
  imageCacheRecords: async () => {
    const { storage, objects } = await imageCacheRecords();
    return { storage, count: objects.length, keys: objects.map((o) => o.key) };
  },
};

declare global {
  interface Window {
    __shell?: typeof hooks;
  }
}

window.__shell = hooks;
