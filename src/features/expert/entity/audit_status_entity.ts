import { BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key, orNull } from '../../../core/base/json_kinds';

// the refusal reason is taken as it comes
const bodyShape = { checkStatus: key.whole, reason: key.any, type: key.whole };

export class AuditStatusBody {
  constructor(
    /** 0 under review, 1 passed, 2 refused. */
    public checkStatus?: number,
    public reason?: unknown,
    public type?: number,
  ) {}

  static fromJson(map: unknown): AuditStatusBody {
    return readAudit(map);
  }

  /** The reason as text ("" when absent). */
  get reasonText(): string {
    return this.reason == null ? '' : typeof this.reason === 'string' ? this.reason : JSON.stringify(this.reason);
  }

  toJson(): Record<string, unknown> {
    return { checkStatus: orNull(this.checkStatus), reason: orNull(this.reason), type: orNull(this.type) };
  }
}

const readAudit = defineReader('AuditStatusBody', AuditStatusBody, bodyShape);

/** The reply of the expert application's audit status. */
export class AuditStatusEntity extends BriskoReplyEntity<AuditStatusBody> {
  static fromJson(map: unknown): AuditStatusEntity {
    return BriskoReplyEntity.readReply(map, 'AuditStatusEntity', (b) => AuditStatusBody.fromJson(b), (...a) => new AuditStatusEntity(...a));
  }
}
