import type { Client } from './hub_core';

/** Who is connected: the signed-in sockets of each user, so a delivery never walks every connection. */
export class Presence {
  private byUser = new Map<string, Set<Client>>();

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
    if (c.userId) {
      const set = this.byUser.get(c.userId);
      set?.delete(c);
      if (set?.size === 0) this.byUser.delete(c.userId);
    }
    c.userId = userId;
    if (!userId) c.sid = undefined;
    if (userId) {
      let set = this.byUser.get(userId);
      if (!set) {
        set = new Set();
        this.byUser.set(userId, set);
      }
      set.add(c);
    }
  }
}
