import type { WireUserStatus } from '../../src/platform/im/im_wire';
import { push, type Client } from './hub_core';

/** Who may see whose presence: the peers of a user's one-to-one conversations. */
export interface PresencePeers {
  /** Whether `asker` holds a one-to-one conversation with `userId`. */
  knows(asker: string, userId: string): boolean;
  /** The users holding a one-to-one conversation with `userId`. */
  watchersOf(userId: string): Iterable<string>;
}

/**
 * Who is connected: the signed-in sockets of each user, so a delivery never walks every connection.
 * A user's coming and going is told to the peers of their conversations, and only those may ask.
 */
export class Presence {
  private byUser = new Map<string, Set<Client>>();

  constructor(private peers: PresencePeers) {}

  clear(): void {
    this.byUser.clear();
  }

  isOnline(userId: string): boolean {
    return this.byUser.has(userId);
  }

  clientsOf(userId: string): Client[] {
    const set = this.byUser.get(userId);
    return set ? [...set] : [];
  }

  /** Signs the socket in as `userId`, or out with undefined. */
  setUser(c: Client, userId: string | undefined): void {
    const before = c.userId;
    if (before === userId) return;
    if (before) {
      const set = this.byUser.get(before);
      set?.delete(c);
      if (set?.size === 0) {
        this.byUser.delete(before);
        this.tell(before, false);
      }
    }
    c.userId = userId;
    if (!userId) c.sid = undefined;
    if (userId) {
      let set = this.byUser.get(userId);
      if (!set) {
        set = new Set();
        this.byUser.set(userId, set);
        this.tell(userId, true);
      }
      set.add(c);
    }
  }

  /** The presence of those asked who are peers of the asker's conversations; others are left out. */
  statusOf(asker: string, userIds: string[]): WireUserStatus[] {
    return userIds.filter((id) => id !== asker && this.peers.knows(asker, id)).map((userID) => ({ userID, online: this.isOnline(userID) }));
  }

  private tell(userId: string, online: boolean): void {
    const frame = { event: 'userStatus', statusList: [{ userID: userId, online }] };
    for (const watcher of this.peers.watchersOf(userId)) {
      if (watcher === userId) continue;
      for (const c of this.byUser.get(watcher) ?? []) push(c, frame);
    }
  }
}
