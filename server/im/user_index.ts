import type { Db } from '../lib/db';
import { usersOf, type UserRow } from '../lib/users';

const indexes = new WeakMap<Db, { size: number; byId: Map<string, UserRow> }>();

/**
 * The account with this id, as `findUser` answers it, through an index the hub keeps per store:
 * every message looks up its sender and addressee. Rows change in place, so the index only
 * follows the table's size.
 */
export function lookupUser(db: Db, id: string | undefined | null): UserRow | undefined {
  if (!id) return undefined;
  const rows = usersOf(db);
  let index = indexes.get(db);
  if (!index || index.size !== rows.length) {
    index = { size: rows.length, byId: new Map(rows.map((u) => [u.id, u])) };
    indexes.set(db, index);
  }
  const u = index.byId.get(id);
  return u && !u.cancelled ? u : undefined;
}
