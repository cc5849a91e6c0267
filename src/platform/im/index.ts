import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import type { ImResult, ImSdk } from './im_sdk';
import { ImCode } from './im_wire';
import { WsImSdk, type FileUploader } from './ws_im_sdk';

export * from './im_sdk';
export { WsImSdk, localCursorStore, type CursorStore, type FileUploader, type SocketLike, type WsImSdkOptions } from './ws_im_sdk';

/** The hub lives beside the REST server: same host, path "/im". */
export function imHubUrl(base = BriskoCommonConfig.getConfigBaseUrl()): string {
  const u = new URL('/im', base);
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:';
  return u.toString();
}

/** Pictures and files of messages go to the service's file store, signed like the sign-in. */
export const uploadImFile: FileUploader = async (file, name, auth): Promise<ImResult<string>> => {
  const form = new FormData();
  form.append('file', file, name);
  try {
    const res = await fetch(new URL('/im/files', BriskoCommonConfig.getConfigBaseUrl()), {
      method: 'POST',
      body: form,
      headers: { 'x-im-user': auth.userID, 'x-im-sig': auth.userSig },
    });
    const body = (await res.json()) as { success?: boolean; msg?: string; body?: { url?: unknown } };
    if (body.success && typeof body.body?.url === 'string') return { code: 0, desc: '', data: body.body.url };
    return { code: ImCode.noPermission, desc: body.msg ?? '上传失败' };
  } catch (e) {
    return { code: ImCode.disconnected, desc: String(e) };
  }
};

let sdk: ImSdk | undefined;

/** The process-wide IM client (created on first use). */
export function getImSdk(): ImSdk {
  sdk ??= new WsImSdk({ url: () => imHubUrl(), upload: uploadImFile });
  return sdk;
}

/** Tests swap in a fake through the same interface. */
export function setImSdk(next: ImSdk | undefined): void {
  sdk = next;
}
