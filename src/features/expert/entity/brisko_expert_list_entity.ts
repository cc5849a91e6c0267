/*
 * Reads and writes reply bodies that hold a list, one of expert records and one of services.
 * ListBody does the shared work on the array, and each subclass supplies its own name and item
 * reader. The expert list also has a reply entity, which wraps its body in the common reply.
 */
import { BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key } from '@/core/base/json_kinds';
import { BriskoiBusinesslistEntity } from './briskoi_businesslist_entity';
import { BriskoiExpertDataBean } from './briskoi_expert_data_bean';

class ListFields {
  declare data?: unknown[];
}
/**
 * Items stay undecoded at this stage; each item's own fromJson interprets it afterwards.
 */
const readListFields = defineReader('ListBody', ListFields, { data: key.list(key.any) });

/** A body `{ data: [...] }` whose items are read in order by one reader; `data` written only when present. */
abstract class ListBody<T extends { toJson(): Record<string, unknown> }> {
  constructor(public data?: T[]) {}

  protected static readList<T>(map: unknown, what: string, readItem: (item: unknown) => T): T[] | undefined {
    // The `?.` keeps a missing list undefined instead of turning it into an empty one.
    return readListFields(map, what).data?.map(readItem);
  }

  toJson(): Record<string, unknown> {
    // An empty array is truthy, so it is written as `data: []`; only a missing list gives {}.
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}

export class BriskoExpertListBody extends ListBody<BriskoiExpertDataBean> {
  static fromJson(map: unknown): BriskoExpertListBody {
    // The arrow passes on the item alone, so the index that map also supplies never reaches
    // fromJson.
    return new BriskoExpertListBody(ListBody.readList(map, 'BriskoExpertListBody', (d) => BriskoiExpertDataBean.fromJson(d)));
  }
}

/** The reply of every expert list except the home finder's. */
export class BriskoExpertListEntity extends BriskoReplyEntity<BriskoExpertListBody> {
  static fromJson(map: unknown): BriskoExpertListEntity {
    return BriskoReplyEntity.readReply(map, 'BriskoExpertListEntity', (b) => BriskoExpertListBody.fromJson(b), (...a) => new BriskoExpertListEntity(...a));
  }
}

/** Body of the service-list reply. */
export class BriskoExpertServicesListBody extends ListBody<BriskoiBusinesslistEntity> {
  static fromJson(map: unknown): BriskoExpertServicesListBody {
    return new BriskoExpertServicesListBody(ListBody.readList(map, 'BriskoExpertServicesListBody', (d) => BriskoiBusinesslistEntity.fromJson(d)));
  }
}
