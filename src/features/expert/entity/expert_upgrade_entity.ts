/*
 * Reads the upgrade information in three layers: the reply hands its body to `ExpertUpgradeBody`,
 * which hands the `data` inside it to `ExpertUpgradeEntity`. A wrong kind at the innermost level,
 * such as text for `upgrade`, is refused by the reader there.
 */
import { BriskoDataBody, BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key, orNull } from '../../../core/base/json_kinds';

/** What the next level costs: the current level as text, the gold coins and the server's rule. */
export class ExpertUpgradeEntity {
  constructor(
    public expertGrade?: string,
    public upgrade?: number,
    public rule?: string,
  ) {}

  static fromJson(map: unknown): ExpertUpgradeEntity {
    return readUpgrade(map);
  }

  toJson(): Record<string, unknown> {
    // The three keys are always present in the output, whether or not a value was read.
    return { expertGrade: orNull(this.expertGrade), upgrade: orNull(this.upgrade), rule: orNull(this.rule) };
  }
}

/**
 * Built after the class because it takes the class as a value; `fromJson` looks it up only when
 * called.
 */
const readUpgrade = defineReader('ExpertUpgradeEntity', ExpertUpgradeEntity, { expertGrade: key.text, upgrade: key.whole, rule: key.text });

export class ExpertUpgradeBody extends BriskoDataBody<ExpertUpgradeEntity> {
  static fromJson(map: unknown): ExpertUpgradeBody {
    return new ExpertUpgradeBody(BriskoDataBody.readData(map, 'ExpertUpgradeBody', (d) => ExpertUpgradeEntity.fromJson(d)));
  }
}

/** The reply of the upgrade information. */
export class ExpertUpgradeReply extends BriskoReplyEntity<ExpertUpgradeBody> {
  static fromJson(map: unknown): ExpertUpgradeReply {
    // The spread passes on whatever arguments `readReply` supplies, so the envelope's constructor
    // order is not repeated here.
    return BriskoReplyEntity.readReply(map, 'ExpertUpgradeReply', (b) => ExpertUpgradeBody.fromJson(b), (...a) => new ExpertUpgradeReply(...a));
  }
}
