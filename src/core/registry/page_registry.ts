import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { BriskoiUserInfoData } from '../session/briskoi_user_info_data';

/** The service record the purchase sheet is built from. */
export interface BuyableService {
  content?: string | null;
  freePrice?: number | null;
  price?: number | null;
  orderType?: number | null;
  chatTime?: number | null;
}

/**
 * The pages and widgets that core and kit open by name, with the arguments each takes. They live in
 * layers above; `app/` fills the names at start-up, so core and kit never import what they open.
 */
export interface PageArgs {
  /** The SMS-code sign-in page. */
  login: object;
  /** The main page with its tabs. */
  home: object;
  webView: { title: string; url: string };
  userInfo: { userId: string; type: string };
  /** The expert's own profile editor (its feature opens the expert pages, so the workbench asks by name). */
  expertInfoModify: { expertid: string };
  expertDetail: { expertid: string; type: string };
  /** The pages the chat's menu and header open (their feature opens chats, so the chat asks by name). */
  remarks: { userId: string };
  report: { userId: string; type?: string };
  evaluationList: { advisoryId: string };
  /** The counsellor directory (no type: the ordinary list). */
  expertDirectory: { type?: string };
  /** The psychological-test catalogue. */
  testList: object;
  /** Pages the message centre's notices lead to (their features open the messaging pages, so they are asked by name). */
  orderInfo: { orderId: number };
  questionInfo: { id: number };
  squareInfo: { id: number };
  /** The order prompt's card (shown inside the kit's dialog route). */
  orderPrompt: { text: string; avatar?: string | null; onOrder: () => void };
  /** The welfare-consulting card (shown inside the kit's dialog route). */
  welfareDialog: { url?: string | null };
  /** The purchase sheet's content (shown inside the kit's sheet route). */
  buySheet: BuyableService & { onConfirm: (count: number) => void };
  /** The shared row of one person, for features its own feature imports (the referral binding). */
  userListItem: { user: BriskoiUserInfoData; tapText?: string; onTap?: () => void };
  /** What a lazily loaded page shows until its code is there, or when it failed to come. */
  lazyFrame: { title?: string; failed: boolean; onRetry: () => void };
}

export type PageName = keyof PageArgs;
/** A page as a function of its arguments (lazy pages are functions too). */
export type PageComponent<P> = (props: P) => ReactNode;
export type PageTable = { [N in PageName]: PageComponent<PageArgs[N]> };

let table: Partial<PageTable> = {};

/** The screen-name registry: core and kit ask for a page by name; app/ says which component it is. */
export const PageRegistry = {
  /** Fills (or, in tests, replaces) names; names not given keep what they had. */
  register(pages: Partial<PageTable>): void {
    table = { ...table, ...pages };
  },

  component<N extends PageName>(name: N): ComponentType<PageArgs[N]> {
    const c = table[name] as ComponentType<PageArgs[N]> | undefined;
    if (!c) throw new Error(`page "${name}" is not registered`);
    return c;
  },

  element<N extends PageName>(name: N, ...args: object extends PageArgs[N] ? [PageArgs[N]?] : [PageArgs[N]]): ReactElement {
    return createElement(PageRegistry.component(name) as ComponentType<object>, (args[0] ?? {}) as object);
  },

  has(name: PageName): boolean {
    return table[name] !== undefined;
  },

  /** Tests only. */
  clearForTest(): void {
    table = {};
  },
};
