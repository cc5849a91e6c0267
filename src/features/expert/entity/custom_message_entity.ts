import { z } from 'zod';
import { BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { orNull, readJson, zText } from '../../../core/base/json_kinds';

const bodySchema = z.object({ customMessage: zText });

export class CustomMessageBody {
  constructor(public customMessage?: string) {}

  static fromJson(map: unknown): CustomMessageBody {
    return new CustomMessageBody(readJson(bodySchema, map, 'CustomMessageBody').customMessage);
  }

  toJson(): Record<string, unknown> {
    return { customMessage: orNull(this.customMessage) };
  }
}

/** The reply of the automatic reply's load. */
export class CustomMessageEntity extends BriskoReplyEntity<CustomMessageBody> {
  static fromJson(map: unknown): CustomMessageEntity {
    return BriskoReplyEntity.readReply(map, 'CustomMessageEntity', (b) => CustomMessageBody.fromJson(b), (...a) => new CustomMessageEntity(...a));
  }
}
