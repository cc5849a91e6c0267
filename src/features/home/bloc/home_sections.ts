import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import type { BriskoiHomeInfoBody } from '../entity/briskoi_home_info_entity';
import { HomeInfoData } from '../entity/briskoi_home_info_entity';

export const BANNER_SECTION = -1;
export const NOTICE_SECTION = -2;

/** The home list for a successful feed: banners, notices (not in review mode), then the server's sections in order. */
export function homeSections(body: BriskoiHomeInfoBody | undefined, review = BriskoCommonConfig.getReviewStatus()): HomeInfoData[] {
  if (!body) return [];
  const out: HomeInfoData[] = [];
  if (body.slideshows && body.slideshows.length > 0) out.push(HomeInfoData.ofType(BANNER_SECTION));
  if (!review && body.appBroadCasts && body.appBroadCasts.length > 0) out.push(HomeInfoData.ofType(NOTICE_SECTION));
  out.push(...(body.data ?? []));
  return out;
}
