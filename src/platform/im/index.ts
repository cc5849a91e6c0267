import { BriskoCommonConfig } from '../../core/base/brisko_common_config';
import type { ImSdk } from './im_sdk';
import { WsImSdk } from './ws_im_sdk';

export * from './im_sdk';
export { WsImSdk, type SocketLike, type WsImSdkOptions } from './ws_im_sdk';

/** The hub lives beside the REST server: same host, path "/im". */
export function imHubUrl(base = BriskoCommonConfig.getConfigBaseUrl()): string {
  const u = new URL('/im', base);
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:';
  return u.toString();
}

let sdk: ImSdk | undefined;

/** The process-wide IM client (created on first use). */
export function getImSdk(): ImSdk {
  sdk ??= new WsImSdk({ url: () => imHubUrl() });
  return sdk;
}

/** Tests swap in a fake through the same interface. */
export function setImSdk(next: ImSdk | undefined): void {
  sdk = next;
}
