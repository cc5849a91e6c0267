/*
 * Reads the version-check reply, which describes the latest release for both platforms, and can
 * write the release back as JSON. The entity and body classes only unwrap the outer levels through
 * shared base readers; the field work is done by one reader built from the shape table. Nothing
 * here compares versions or decides on an upgrade.
 */
import { BriskoDataBody, BriskoReplyEntity } from '../../../core/base/brisko_base_entity';
import { defineReader, key, orNull } from '../../../core/base/json_kinds';

/**
 * The kind given here sets how a field is read: iosVersion and androidVersion are whole numbers,
 * while the version names and mandatoryVersion are text and do not compare as numbers. A new field
 * has to be added here, in the class and in toJson.
 */
const dataShape = {
  iosVersion: key.whole,
  iosReviewStatus: key.whole,
  androidReviewStatus: key.whole,
  upgradeInfo: key.text,
  updateDevice: key.text,
  androidVersion: key.whole,
  appName: key.text,
  updateUrl: key.text,
  lastForce: key.whole,
  serverFlag: key.whole,
  iosVersionName: key.text,
  androidVersionName: key.text,
  mandatoryVersion: key.text,
};

/** The published release. */
export class BriskoiAppVersionBodyData {
  /**
   * There is no constructor, so a fresh record starts with all fields undefined, and a field the
   * server omits has to be expected as such.
   */
  iosVersion?: number;
  iosReviewStatus?: number;
  androidReviewStatus?: number;
  upgradeInfo?: string;
  updateDevice?: string;
  androidVersion?: number;
  appName?: string;
  updateUrl?: string;
  lastForce?: number;
  serverFlag?: number;
  iosVersionName?: string;
  androidVersionName?: string;
  mandatoryVersion?: string;

  static fromJson(map: unknown): BriskoiAppVersionBodyData {
    return readVersion(map);
  }

  toJson(): Record<string, unknown> {
    return {
      iosReviewStatus: orNull(this.iosReviewStatus),
      androidReviewStatus: orNull(this.androidReviewStatus),
      iosVersion: orNull(this.iosVersion),
      upgradeInfo: orNull(this.upgradeInfo),
      updateDevice: orNull(this.updateDevice),
      androidVersion: orNull(this.androidVersion),
      appName: orNull(this.appName),
      updateUrl: orNull(this.updateUrl),
      lastForce: orNull(this.lastForce),
      serverFlag: orNull(this.serverFlag),
      iosVersionName: orNull(this.iosVersionName),
      androidVersionName: orNull(this.androidVersionName),
      mandatoryVersion: orNull(this.mandatoryVersion),
    };
  }
}

/**
 * Built after the class, which it takes as a value; moving it above would fail when the module
 * loads.
 */
const readVersion = defineReader('BriskoiAppVersionBodyData', BriskoiAppVersionBodyData, dataShape);

export class BriskoiAppVersionBody extends BriskoDataBody<BriskoiAppVersionBodyData> {
  static fromJson(map: unknown): BriskoiAppVersionBody {
    // The arrow receives the inner data and turns it into the release record.
    return new BriskoiAppVersionBody(BriskoDataBody.readData(map, 'BriskoiAppVersionBody', (d) => BriskoiAppVersionBodyData.fromJson(d)));
  }
}

/** The reply of the version check. */
export class BriskoiAppVersionEntity extends BriskoReplyEntity<BriskoiAppVersionBody> {
  static fromJson(map: unknown): BriskoiAppVersionEntity {
    // Two callbacks adapt the shared reader: one parses the body, the other forwards the collected
    // parts to this class's constructor.
    return BriskoReplyEntity.readReply(map, 'BriskoiAppVersionEntity', (b) => BriskoiAppVersionBody.fromJson(b), (...a) => new BriskoiAppVersionEntity(...a));
  }
}
