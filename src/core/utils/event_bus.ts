import { useEffect, useRef } from 'react';

export type EventCallback = (data?: unknown) => void;

/** The event names the app uses. */
export const EventNames = {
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
  NotifyQuestion: 'NotifyQuestion',
  NotifyStory: 'NotifyStory',
  NotifySquare: 'NotifySquare',
  NewsItemLikeBus: 'NewsItemLikeBus',
  TestResultOk: 'TestResultOk',
  LoginDispose: 'LoginDispose',
} as const;

/**
 * Process-wide publish/subscribe by event name. A commit calls the callbacks registered at that
 * moment, newest first; a value committed while nobody listens is lost. A throwing callback ends
 * the commit and the error reaches the committer.
 */
export class EventBus {
  private static single: EventBus | undefined;
  private lists = new Map<string, EventCallback[]>();

  static get instance(): EventBus {
    return (EventBus.single ??= new EventBus());
  }

  addListener(name: string, callback: EventCallback): void {
    let list = this.lists.get(name);
    if (!list) {
      list = [];
      this.lists.set(name, list);
    }
    list.push(callback);
  }

  commit(name: string, data?: unknown): void {
    const list = this.lists.get(name);
    if (!list) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](data);
  }

  /**
   * Removes the caller's own callback under the name (every registration of it). Without a callback
   * nothing is removed: a closing screen must never deafen other open screens to the same event.
   */
  removeListener(name: string, callback?: EventCallback): void {
    const list = this.lists.get(name);
    if (!list || !callback) return;
    const rest = list.filter((cb) => cb !== callback);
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
export function useEventBus(name: string, callback: EventCallback): void {
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => {
    const cb: EventCallback = (d) => ref.current(d);
    EventBus.instance.addListener(name, cb);
    return () => EventBus.instance.removeListener(name, cb);
  }, [name]);
}
