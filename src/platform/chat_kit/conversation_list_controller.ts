import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { getImSdk, ImCode, type ImConversation, type ImConversationListener, type ImSdk } from '../im';

/** Where the list stands: waiting for its first answer, answered, or refused by the service. */
export type ConversationListLoad = 'loading' | 'answered' | 'failed';

export interface ConversationListSnapshot {
  conversations: readonly ImConversation[];
  load: ConversationListLoad;
}

const pinnedOf = (c: ImConversation) => (c.isPinned ? 1 : 0);
const timeOf = (c: ImConversation) => c.lastMessage?.timestamp ?? 0;

/** Pinned first, then the newest last message; the service's order breaks ties. */
export function sortConversations(list: ImConversation[]): ImConversation[] {
  return list.sort((a, b) => pinnedOf(b) - pinnedOf(a) || timeOf(b) - timeOf(a) || (b.orderKey ?? 0) - (a.orderKey ?? 0));
}

/**
 * The conversation list of the signed-in user, kept live: the service's change notices update
 * rows in place (a new message, a read mark, a draft, a pin). It listens to the service only while
 * a view follows it, so a list that nobody shows costs nothing. Whoever creates it disposes it;
 * `dispose` may run more than once, and a disposed controller neither loads nor listens again.
 */
export class ConversationListController {
  private snapshot: ConversationListSnapshot = { conversations: [], load: 'loading' };
  private byId = new Map<string, ImConversation>();
  private views = new Set<() => void>();
  private disposed = false;
  private attached = false;
  private loadRound = 0;
  private readonly listener: ImConversationListener = {
    onConversationChanged: (changed) => this.merge(changed),
  };

  constructor(private readonly sdk: () => ImSdk = getImSdk) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  getSnapshot = (): ConversationListSnapshot => this.snapshot;

  /** Follows the list (the React store contract): answers the function that stops following. */
  subscribe = (onChange: () => void): (() => void) => {
    if (this.disposed) return () => {};
    this.views.add(onChange);
    this.attach();
    return () => {
      this.views.delete(onChange);
      if (this.views.size === 0) this.detach();
    };
  };

  private attach(): void {
    if (this.attached || this.disposed) return;
    this.attached = true;
    this.sdk().conversationManager.addConversationListener(this.listener);
  }

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.sdk().conversationManager.removeConversationListener(this.listener);
  }

  /** Asks the service for the whole list again; answers whether it was given. */
  async loadData(): Promise<boolean> {
    if (this.disposed) return false;
    const round = ++this.loadRound;
    const r = await this.sdk().conversationManager.getConversationList();
    // an older answer never overwrites a newer one
    if (this.disposed || round !== this.loadRound) return false;
    if (r.code !== 0) {
      BriskoiLogUtil.w(`conversation list refused: ${r.code} ${r.desc}`);
      // before the IM sign-in has finished the list is still to come, not failed
      if (r.code !== ImCode.notLoggedIn) this.publish([...this.byId.values()], 'failed');
      return false;
    }
    this.byId = new Map((r.data ?? []).map((c) => [c.conversationID, c]));
    this.publish([...this.byId.values()], 'answered');
    return true;
  }

  /** The list again, as the tab asks after a chat or a notice page. */
  reloadData(): Promise<boolean> {
    return this.loadData();
  }

  private merge(changed: ImConversation[]): void {
    if (this.disposed || changed.length === 0) return;
    for (const c of changed) {
      if (c.hidden) this.byId.delete(c.conversationID);
      else this.byId.set(c.conversationID, c);
    }
    this.publish([...this.byId.values()], this.snapshot.load === 'failed' ? 'answered' : this.snapshot.load);
  }

  private publish(list: ImConversation[], load: ConversationListLoad): void {
    this.snapshot = { conversations: sortConversations(list), load };
    for (const v of [...this.views]) v();
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<boolean> {
    const r = await this.sdk().conversationManager.pinConversation(conversationID, isPinned);
    return r.code === 0;
  }

  /** Removes the row at once when the service agrees. */
  async deleteConversation(conversationID: string): Promise<boolean> {
    const r = await this.sdk().conversationManager.deleteConversation(conversationID);
    if (r.code !== 0 || this.disposed) return false;
    this.byId.delete(conversationID);
    this.publish([...this.byId.values()], this.snapshot.load);
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.views.clear();
    this.detach();
  }
}
