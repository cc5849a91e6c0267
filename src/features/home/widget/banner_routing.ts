/*
 * Turns a tapped home banner into a navigation step. The banner's status picks the kind of target
 * and its showUrl supplies the id or address, so the choice is made without side effects and
 * openBanner then acts on it. A banner whose value does not fit its status becomes the none kind,
 * and tapping it does nothing.
 */
import { createElement, type ReactElement } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { CoursePage } from '@/features/course/pages';
import { BriskoExpertDetailPage } from '@/features/expert/pages';
import { BriskoiTestInfoPage } from '@/features/test/pages';
import type { BriskoiBannerEntity } from '../entity/briskoi_banner_entity';
import { BriskoiNewsInfoPage } from '../pages';

/** An id written in base-10 digits only ("12abc", "" and " 1" are not ids). */
export function decimalId(text: string | null | undefined): number | undefined {
  // The 15-digit cap keeps each id below 2^53, so Number converts it exactly; a 16-digit text
  // gives undefined.
  if (text == null || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** The server's banner target page for an address (the address encoded as one query value). */
export function bannerWebAddress(showUrl: string): string {
  // Encoding keeps the address's own ? and & from splitting the outer query: "a?b=1&c=2" is sent
  // as "a%3Fb%3D1%26c%3D2".
  return `${BriskoCommonConfig.loadimage}url=${encodeURIComponent(showUrl)}`;
}

export type BannerTarget =
  | { kind: 'page'; guard: boolean; page: ReactElement }
  | { kind: 'welfare'; url: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' };

/** Where a tapped home banner leads, by its `status`. */
export function bannerTarget(banner: BriskoiBannerEntity): BannerTarget {
  const show = banner.showUrl;
  switch (banner.status) {
    case 11:
      // The expert id stays text and skips decimalId, so it need not be digits; null or empty
      // leads nowhere.
      return show ? { kind: 'page', guard: true, page: createElement(BriskoExpertDetailPage, { expertid: show, type: 'expert' }) } : { kind: 'none' };
    case 13:
    case 14:
    case 15: {
      const id = decimalId(show);
      if (id === undefined) return { kind: 'none' };
      const page =
        banner.status === 13
          ? createElement(CoursePage, { id, type: 1 })
          : banner.status === 14
            ? createElement(BriskoiNewsInfoPage, { id, index: -1, type: 1 })
            : createElement(BriskoiTestInfoPage, { id, type: 1 });
      return { kind: 'page', guard: true, page };
    }
    case 16:
      // Unlike the page cases, a missing address still opens the dialog, with an empty url.
      return { kind: 'welfare', url: show ?? '' };
    default:
      // Only null or undefined stops here.
      return show == null ? { kind: 'none' } : { kind: 'web', url: bannerWebAddress(show) };
  }
}

/** Opens what a tapped banner leads to. */
export function openBanner(banner: BriskoiBannerEntity): void {
  const t = bannerTarget(banner);
  if (t.kind === 'page') void (t.guard ? BriskoiNavigatorUtils.pushLoginResult(t.page) : BriskoiNavigatorUtils.pushResult(t.page));
  else if (t.kind === 'welfare') BriskoiDialogUtils.showWelfareDialog({ url: t.url });
  else if (t.kind === 'web') void BriskoiNavigatorUtils.pushWebView('岚语心谈', t.url);
}
