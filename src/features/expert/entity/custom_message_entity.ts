/*
 * Carries one text, `customMessage`, inside the usual reply envelope: `readReply` takes the
 * envelope apart and hands its body to `CustomMessageBody.fromJson`, whose reader accepts text for
 * that key.
 */
import { BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key, orNull } from '../../../core/base/json_kinds';

export class CustomMessageBody {
  constructor(public customMessage?: string) {}

  static fromJson(map: unknown): CustomMessageBody {
    return readCustomMessage(map);
  }

  toJson(): Record<string, unknown> {
    // The key is written even when the text is unset, through `orNull`.
    return { customMessage: orNull(this.customMessage) };
  }
}

const readCustomMessage = defineReader('CustomMessageBody', CustomMessageBody, { customMessage: key.text });

/** The reply of the automatic reply's load. */
export class CustomMessageEntity extends BriskoReplyEntity<CustomMessageBody> {
  static fromJson(map: unknown): CustomMessageEntity {
    return BriskoReplyEntity.readReply(map, 'CustomMessageEntity', (b) => CustomMessageBody.fromJson(b), (...a) => new CustomMessageEntity(...a));
  }
}
