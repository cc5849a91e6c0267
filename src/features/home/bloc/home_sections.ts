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

/** A section's height on a phone, about (px, with its margin): what stands in for it until it is built. */
const ESTIMATED_HEIGHT: Record<number, number> = {
  [BANNER_SECTION]: 150,
  [NOTICE_SECTION]: 56,
  [-3]: 91,
  [-4]: 91,
  7: 271,
  2: 195,
  10: 195,
  3: 330,
  4: 300,
  5: 400,
  6: 230,
  9: 400,
};
export const estimatedHeight = (s: HomeInfoData) => ESTIMATED_HEIGHT[s.type ?? 0] ?? 200;

/** How many leading sections start within `screenHeight` by their estimated heights (at least one). */
export function firstScreenCount(sections: readonly HomeInfoData[], screenHeight: number): number {
  let top = 0;
  let n = 0;
  while (n < sections.length && (n === 0 || top < screenHeight)) top += estimatedHeight(sections[n++]);
  return n;
}
