import { z } from 'zod';
import { orNull, readJson, zAny, zBool, zText, zWhole } from '../../../core/base/json_kinds';

const dataSchema = z.object({
  iosVersion: zWhole,
  iosReviewStatus: zWhole,
  androidReviewStatus: zWhole,
  upgradeInfo: zText,
  updateDevice: zText,
  androidVersion: zWhole,
  appName: zText,
  updateUrl: zText,
  lastForce: zWhole,
  serverFlag: zWhole,
  iosVersionName: zText,
  androidVersionName: zText,
  mandatoryVersion: zText,
});

/** The published release. */
export class BriskoiAppVersionBodyData {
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
    return Object.assign(new BriskoiAppVersionBodyData(), readJson(dataSchema, map, 'BriskoiAppVersionBodyData'));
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

const bodySchema = z.object({ data: zAny });

export class BriskoiAppVersionBody {
  data?: BriskoiAppVersionBodyData;

  static fromJson(map: unknown): BriskoiAppVersionBody {
    const raw = readJson(bodySchema, map, 'BriskoiAppVersionBody');
    const b = new BriskoiAppVersionBody();
    if (raw.data !== undefined) b.data = BriskoiAppVersionBodyData.fromJson(raw.data);
    return b;
  }

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

const entitySchema = z.object({ msg: zText, success: zBool, errorCode: zText, body: zAny });

/** The reply of the version check. */
export class BriskoiAppVersionEntity {
  msg?: string;
  success?: boolean;
  errorCode?: string;
  body?: BriskoiAppVersionBody;

  static fromJson(map: unknown): BriskoiAppVersionEntity {
    const raw = readJson(entitySchema, map, 'BriskoiAppVersionEntity');
    const e = new BriskoiAppVersionEntity();
    e.msg = raw.msg;
    e.success = raw.success;
    e.errorCode = raw.errorCode;
    if (raw.body !== undefined) e.body = BriskoiAppVersionBody.fromJson(raw.body);
    return e;
  }

  toJson(): Record<string, unknown> {
    return {
      msg: orNull(this.msg),
      success: orNull(this.success),
      errorCode: orNull(this.errorCode),
      ...(this.body ? { body: this.body.toJson() } : {}),
    };
  }
}
