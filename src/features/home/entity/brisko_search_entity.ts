/*
 * Decodes the people-search reply in two steps: a private class mirrors the wire's keys, then the
 * public body takes over its lists under its own names. Writing goes straight from the public body
 * back to the wire's keys. The envelope around the body is left to BriskoReplyEntity.
 */
import { BriskoReplyEntity } from '@/core/base/brisko_base_entity';
import { defineReader, key } from '@/core/base/json_kinds';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoiExpertDataBean } from '@/features/expert/entity/briskoi_expert_data_bean';

/**
 * An absent list is written as null and an empty one as [], so each key stays in the output.
 */
const write = (list: { toJson(): Record<string, unknown> }[] | undefined) => (list ? list.map((i) => i.toJson()) : null);

/** The people a search found: counsellors, listeners (`audient` on the wire) and users. */
export class BriskoSearchBody {
  expert?: BriskoiExpertDataBean[];
  protector?: BriskoiExpertDataBean[];
  user?: BriskoiUserInfoData[];

  static fromJson(map: unknown): BriskoSearchBody {
    const raw = readBody(map);
    const body = new BriskoSearchBody();
    body.expert = raw.expert;
    // The one renamed key; toJson must undo the same renaming, or a written body would lose its
    // listeners when read back.
    body.protector = raw.audient;
    body.user = raw.user;
    return body;
  }

  toJson(): Record<string, unknown> {
    return { expert: write(this.expert), audient: write(this.protector), user: write(this.user) };
  }
}

/**
 * `declare` emits no runtime fields, so these names only type what the reader returns. They must
 * match the keys of the table below.
 */
class SearchBodyKeys {
  declare expert?: BriskoiExpertDataBean[];
  declare audient?: BriskoiExpertDataBean[];
  declare user?: BriskoiUserInfoData[];
}
const readBody = defineReader('BriskoSearchBody', SearchBodyKeys, {
  expert: key.list(key.record(BriskoiExpertDataBean)),
  audient: key.list(key.record(BriskoiExpertDataBean)),
  user: key.list(key.record(BriskoiUserInfoData)),
});

/** The reply of "/zruser/searchPeople". */
export class BriskoSearchEntity extends BriskoReplyEntity<BriskoSearchBody> {
  static fromJson(map: unknown): BriskoSearchEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoSearchEntity', (b) => BriskoSearchBody.fromJson(b), (...a) => new BriskoSearchEntity(...a));
  }
}
