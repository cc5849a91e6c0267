/*
 * Reads the home finder's reply into banner slides and experts, and writes the body back as plain
 * JSON. The reply reader passes the body to `HomeFindExpertBody.fromJson`, which hands it to a
 * reader built from one shape of two record lists.
 */
import { BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key } from '@/core/base/json_kinds';
import { BriskoiExpertDataBean } from '../../expert/entity/briskoi_expert_data_bean';
import { BriskoiBannerEntity } from './briskoi_banner_entity';

/** The home finder's first page: its banner slides and experts; each list absent when the reply lacks it. */
export class HomeFindExpertBody {
  constructor(
    public slideshows?: BriskoiBannerEntity[],
    public data?: BriskoiExpertDataBean[],
  ) {}

  static fromJson(map: unknown): HomeFindExpertBody {
    return readFinderBody(map);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // A slide is written with its four keys, null standing for a missing value, while an absent
    // list leaves out its key altogether.
    if (this.slideshows) out.slideshows = this.slideshows.map((s) => ({ id: s.id ?? null, imgOne: s.imgOne ?? null, showUrl: s.showUrl ?? null, status: s.status ?? null }));
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

/**
 * Declared after the class because it takes the class as an argument; `fromJson` looks it up when
 * called.
 */
const readFinderBody = defineReader('HomeFindExpertBody', HomeFindExpertBody, {
  slideshows: key.list(key.record(BriskoiBannerEntity)),
  data: key.list(key.record(BriskoiExpertDataBean)),
});

/** The reply of "/main/getConsultantByAdept". */
export class HomeFindExpertEntity extends BriskoReplyEntity<HomeFindExpertBody> {
  static fromJson(map: unknown): HomeFindExpertEntity {
    return BriskoReplyEntity.readReply(map, 'HomeFindExpertEntity', (b) => HomeFindExpertBody.fromJson(b), (...a) => new HomeFindExpertEntity(...a));
  }
}
