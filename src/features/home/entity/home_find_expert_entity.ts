import { z } from 'zod';
import { BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { readJson, zList } from '../../../core/base/json_kinds';
import { BriskoiExpertDataBean } from '../../expert/entity/briskoi_expert_data_bean';
import { BriskoiBannerEntity } from './briskoi_banner_entity';

const bodySchema = z.object({ slideshows: zList(z.unknown()), data: zList(z.unknown()) });

/** The home finder's first page: its banner slides and experts; each list absent when the reply lacks it. */
export class HomeFindExpertBody {
  constructor(
    public slideshows?: BriskoiBannerEntity[],
    public data?: BriskoiExpertDataBean[],
  ) {}

  static fromJson(map: unknown): HomeFindExpertBody {
    const raw = readJson(bodySchema, map, 'HomeFindExpertBody');
    return new HomeFindExpertBody(raw.slideshows?.map((s) => BriskoiBannerEntity.fromJson(s)), raw.data?.map((d) => BriskoiExpertDataBean.fromJson(d)));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.slideshows) out.slideshows = this.slideshows.map((s) => ({ id: s.id ?? null, imgOne: s.imgOne ?? null, showUrl: s.showUrl ?? null, status: s.status ?? null }));
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

/** The reply of "/main/getConsultantByAdept". */
export class HomeFindExpertEntity extends BriskoReplyEntity<HomeFindExpertBody> {
  static fromJson(map: unknown): HomeFindExpertEntity {
    return BriskoReplyEntity.readReply(map, 'HomeFindExpertEntity', (b) => HomeFindExpertBody.fromJson(b), (...a) => new HomeFindExpertEntity(...a));
  }
}
