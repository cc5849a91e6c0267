import { getImSdk, type ImSdk, type ImUserStatusListener } from '../im';

/**
 * What the signed-in user knows of their peers' presence: asked of the service for the peers a
 * view shows, and kept up to date by its pushes while any view follows. An id never answered is
 * unknown (undefined), not offline.
 */
export class PresenceBook {
  private online = new Map<string, boolean>();
  private views = new Set<() => void>();
  private attached: ImSdk | undefined;
  /** Grows whenever the book forgets, so a view knows to ask again. */
  generation = 0;
  private readonly listener: ImUserStatusListener = {
    onUserStatusChanged: (list) => this.take(list),
  };

  constructor(private readonly sdk: () => ImSdk = getImSdk) {}

  isOnline = (userID: string): boolean | undefined => this.online.get(userID);

  subscribe = (onChange: () => void): (() => void) => {
    this.views.add(onChange);
    this.attach();
    return () => {
      this.views.delete(onChange);
      if (this.views.size === 0) this.detach();
    };
  };

  /** Asks the service for the presence of these peers (those it knows of are answered). */
  async watch(userIDs: readonly string[]): Promise<void> {
    const ids = [...new Set(userIDs.filter(Boolean))];
    if (ids.length === 0) return;
    const r = await this.sdk().getUserStatus(ids);
    if (r.code === 0 && r.data) this.take(r.data);
  }

  private take(list: ReadonlyArray<{ userID: string; online: boolean }>): void {
    let changed = false;
    for (const { userID, online } of list) {
      if (this.online.get(userID) === online) continue;
      this.online.set(userID, online);
      changed = true;
    }
    if (changed) for (const v of [...this.views]) v();
  }

  private attach(): void {
    const sdk = this.sdk();
    if (this.attached === sdk) return;
    this.detach();
    // another client: what the last one said no longer holds
    this.forget();
    this.attached = sdk;
    sdk.addUserStatusListener(this.listener);
  }

  private detach(): void {
    this.attached?.removeUserStatusListener(this.listener);
    this.attached = undefined;
  }

  /** Forgets everything (another user signed in). */
  clear(): void {
    this.forget();
    for (const v of [...this.views]) v();
  }

  private forget(): void {
    this.online.clear();
    this.generation++;
  }
}

let book: PresenceBook | undefined;

/** The process-wide presence of the signed-in user's peers. */
export function getPresenceBook(): PresenceBook {
  book ??= new PresenceBook();
  return book;
}
