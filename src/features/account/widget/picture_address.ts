import { BriskoCommonConfig } from '../../../core/base/brisko_common_config';

/**
 * The stand-in answers its pictures as root-relative paths ("/static/..."); as a full address on
 * the server they go through the network picture loader like any other.
 */
export function pictureAddress(address: string | null | undefined): string {
  const a = (address ?? '').trim();
  if (a.startsWith('/') && !a.startsWith('//')) return BriskoCommonConfig.getConfigBaseUrl() + a;
  return a;
}
