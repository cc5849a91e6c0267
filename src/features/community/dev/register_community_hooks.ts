import { createElement, type ComponentType } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoQuestionInfoPage, SquareInfoPage } from '../pages';

type AnyPage = ComponentType<Record<string, unknown>>;
const page = (c: unknown): AnyPage => c as AnyPage;

// until the message centre's notices link them, the two detail pages open from here in development and test builds
const pages = { worry: page(BriskoQuestionInfoPage), squarePost: page(SquareInfoPage) };

export type CommunityPageName = keyof typeof pages;

declare global {
  interface Window {
    /** Development and test builds: opens a community detail page signed in; resolves with its result. */
    __lanyuCommunity?: { open(name: CommunityPageName, props: Record<string, unknown>): Promise<unknown> };
  }
}

if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') {
  window.__lanyuCommunity = { open: (name, props) => BriskoiNavigatorUtils.pushLoginResult(createElement(pages[name], props)) };
}
