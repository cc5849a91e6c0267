import { useEffect, useRef } from 'react';

/**
 * Every event of the bus with what it carries. Events whose records live in a feature (chat messages,
 * call records) are typed there by adding to this interface (`declare module`), so core imports nothing.
 */
export interface EventMap {
  /** true once the user agreed at first launch: the shell starts its services */
  MainBus: boolean;
  transparentMessageConversation: unknown;
  transparentSendMessageConversationCallBack: unknown;
  MessageNotify: unknown;
  RefreshBottomButton: unknown;
  NotifyList: unknown;
  topRefresh: unknown;
  /** the "my" tab reloads the signed-in user */
  NotifyUserInfo: undefined;
  /** the new points figure */
  NotifyMyIntegral: number | string | null;
  /** the new gold figure */
  NotifyMyGold: number | string | null;
  NotifyMyWallet: unknown;
  notifyMyPromote: unknown;
  /** the server's balance, gold, points or 元宝 moved (a payment, top-up, withdrawal, exchange or refund) */
  NotifyMoney: undefined;
  NotifyQuestion: unknown;
  NotifyStory: unknown;
  NotifySquare: unknown;
  /** an article was liked: its id, and the position of the card that opened it (-1 when none) */
  NewsItemLikeBus: { id: number; index: number };
  TestResultOk: unknown;
  /** the signed-in state ended; the "my" tab drops its figures */
  LoginDispose: boolean | undefined;
}

export type EventName = keyof EventMap;
/** What an event carries; a name outside the map (tests) carries anything. */
export type EventPayload<K extends string> = K extends EventName ? EventMap[K] : unknown;
export type EventCallback<K extends string = string> = (data: EventPayload<K>) => void;

/** The event names the app uses. */
export const EventNames: { readonly [K in EventName]: K } = {
  MainBus: 'MainBus',
  transparentMessageConversation: 'transparentMessageConversation',
  transparentSendMessageConversationCallBack: 'transparentSendMessageConversationCallBack',
  MessageNotify: 'MessageNotify',
  RefreshBottomButton: 'RefreshBottomButton',
  NotifyList: 'NotifyList',
  topRefresh: 'topRefresh',
  NotifyUserInfo: 'NotifyUserInfo',
  NotifyMyIntegral: 'NotifyMyIntegral',
  NotifyMyGold: 'NotifyMyGold',
  NotifyMyWallet: 'NotifyMyWallet',
  notifyMyPromote: 'notifyMyPromote',
  NotifyMoney: 'NotifyMoney',
  NotifyQuestion: 'NotifyQuestion',
  NotifyStory: 'NotifyStory',
  NotifySquare: 'NotifySquare',
  NewsItemLikeBus: 'NewsItemLikeBus',
  TestResultOk: 'TestResultOk',
  LoginDispose: 'LoginDispose',
};

/**
 * Process-wide publish/subscribe by event name. A commit calls the callbacks registered at that
 * moment, newest first; a value committed while nobody listens is lost. A throwing callback ends
 * the commit and the error reaches the committer.
 */
export class EventBus {
  private static single: EventBus | undefined;
  private lists = new Map<string, Array<(data: unknown) => void>>();

  static get instance(): EventBus {
    return (EventBus.single ??= new EventBus());
  }

  addListener<K extends string>(name: K, callback: EventCallback<K>): void {
    let list = this.lists.get(name);
    if (!list) {
      list = [];
      this.lists.set(name, list);
    }
    list.push(callback as (data: unknown) => void);
  }

  commit<K extends string>(name: K, ...data: undefined extends EventPayload<K> ? [EventPayload<K>?] : [EventPayload<K>]): void {
    const list = this.lists.get(name);
    if (!list) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](data[0]);
  }

  /**
   * Removes the caller's own callback under the name (every registration of it). Without a callback
   * nothing is removed: a closing screen must never deafen other open screens to the same event.
   */
  removeListener<K extends string>(name: K, callback?: EventCallback<K>): void {
    const list = this.lists.get(name);
    if (!list || !callback) return;
    const rest = list.filter((cb) => cb !== (callback as unknown));
    if (rest.length) this.lists.set(name, rest);
    else this.lists.delete(name);
  }

  listenerCount(name: string): number {
    return this.lists.get(name)?.length ?? 0;
  }

  /** Tests only. */
  clearForTest(): void {
    this.lists.clear();
  }
}

/** Listens under `name` while the calling component is mounted; the latest callback is used. */
export function useEventBus<K extends string>(name: K, callback: EventCallback<K>): void {
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => {
    const cb: EventCallback<K> = (d) => ref.current(d);
    EventBus.instance.addListener(name, cb);
    return () => EventBus.instance.removeListener(name, cb);
  }, [name]);
}

/**
 * Tells every page that shows a balance, gold, points or 元宝 to read its figure from the server
 * again: called after anything the server answered with a change of money.
 */
export function announceMoneyChanged(): void {
  EventBus.instance.commit(EventNames.NotifyMoney);
}
