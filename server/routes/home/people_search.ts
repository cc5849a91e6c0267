/*
 * Answers a name search with listed experts of user type 1, those of type 2, and ordinary users,
 * each turned into a record for the current viewer, who may be signed out.
 */
import { ok } from '../../lib/envelope';
import { expertRecord, expertsOf, isListed, userTypeOf } from '../../lib/experts';
import { api, type StandinModule } from '../../lib/registry';
import { userRecord, usersOf } from '../../lib/users';

/** At most this many hits per kind. */
export const SEARCH_LIMIT = 50;

export default {
  name: 'people_search',
  routes(r) {
    // a plain substring of the name: nothing of the input becomes a pattern or a query
    r.get(api('/zruser/searchPeople'), (ctx) => {
      const name = (ctx.params.name ?? '').trim();
      // Every name includes the empty string, so a blank search would otherwise match everyone.
      if (!name) return ok({ expert: [], audient: [], user: [] });
      const db = ctx.db;
      const viewer = ctx.user?.id;
      const experts = expertsOf(db).filter((e) => isListed(db, e) && e.expertName.includes(name));
      // The cut follows the type filter, so 60 matches of type 1 leave type 2 its own 50.
      const of = (type: number) =>
        experts
          .filter((e) => userTypeOf(db, e) === type)
          .slice(0, SEARCH_LIMIT)
          .map((e) => expertRecord(db, e, viewer));
      const user = usersOf(db)
        .filter((u) => u.userType === 0 && !u.cancelled && u.bannedStatus === 0 && u.nickName.includes(name))
        .slice(0, SEARCH_LIMIT)
        .map((u) => userRecord(u, viewer));
      return ok({ expert: of(1), audient: of(2), user }, '查询成功');
    });
  },
} satisfies StandinModule;
