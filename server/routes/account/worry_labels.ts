import type { StandinModule } from '../../lib/registry';
import { findUser } from '../../lib/users';
import { ACCOUNTS } from '../../seed/accounts';

// the labels are saved by the profile update; the names stay importable from here
export { MAX_LABELS, readLabel, TOPICS } from './profile';

/** Seed: the client starts with two worry labels. */
export default {
  name: 'worry_labels',
  seed(db) {
    const u = findUser(db, ACCOUNTS.client.id);
    if (u) u.label = '压力,失眠';
  },
  routes() {},
} satisfies StandinModule;
