import { BriskoCommonConfig } from './brisko_common_config';

/**
 * Full addresses pass unchanged; a root-relative one ("/static/...", as older records hold) gets
 * the server's base so it goes through the network picture loader like any other.
 */
export function pictureAddress(address: string | null | undefined): string {
  const a = (address ?? '').trim();
  if (a.startsWith('/') && !a.startsWith('//')) return BriskoCommonConfig.getConfigBaseUrl() + a;
  return a;
}
