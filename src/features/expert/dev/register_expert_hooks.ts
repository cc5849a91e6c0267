import { createElement, type ComponentType } from 'react';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { BriskoExpertPage, ExpertMatchingPage, ExpertPage, RankingPage } from '../pages';

type AnyPage = ComponentType<Record<string, unknown>>;
const page = (c: unknown): AnyPage => c as AnyPage;

// until the home feed links them, the directory's screens open from here in development and test builds
const pages = {
  directory: page(BriskoExpertPage),
  expertPage: page(ExpertPage),
  ranking: page(RankingPage),
  matching: page(ExpertMatchingPage),
};

export type ExpertPageName = keyof typeof pages;

declare global {
  interface Window {
    /** Development and test builds: opens a directory screen with its arguments; resolves with its result. */
    __lanyuExperts?: { open(name: ExpertPageName, props?: Record<string, unknown>): Promise<unknown>; topRefresh(): void };
  }
}

if (import.meta.env.MODE !== 'production' || import.meta.env.VITE_KIT_GALLERY === '1') {
  window.__lanyuExperts = {
    open: (name, props = {}) => BriskoiNavigatorUtils.pushResult(createElement(pages[name], props)),
    topRefresh: () => EventBus.instance.commit(EventNames.topRefresh),
  };
}
