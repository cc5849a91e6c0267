/*
 * Carries a published version record over to the update dialog. The factory copies the values
 * unchecked, so an absent one stays undefined until `toJson` turns it into null. The Android
 * version number and name are the ones taken.
 */
import { orNull } from '../../../core/base/json_kinds';
import type { BriskoiAppVersionBodyData } from './briskoi_app_version_entity';

/** The update offered to the update dialog, built from the published release. */
export class BriskoiUpdateAppEntity {
  serverVersion?: number;
  appVersion?: string;
  content?: string;
  updateUrl?: string;
  serverFlag?: number;
  updateDevice?: string;
  mandatoryVersion?: string;

  /** `withMandatory`: the splash copies "mandatoryVersion"; the About page leaves it absent. */
  static fromVersion(data: BriskoiAppVersionBodyData, withMandatory = true): BriskoiUpdateAppEntity {
    const e = new BriskoiUpdateAppEntity();
    e.serverVersion = data.androidVersion;
    e.appVersion = data.androidVersionName;
    e.content = data.upgradeInfo;
    e.updateUrl = data.updateUrl;
    e.serverFlag = data.serverFlag;
    e.updateDevice = data.updateDevice;
    // With `withMandatory` false the field is never assigned, so `toJson` writes null under
    // "mandatoryVersion" even when the release has one.
    if (withMandatory) e.mandatoryVersion = data.mandatoryVersion;
    return e;
  }

  /**
   * The seven keys are written whatever is set, and their mixed spelling is part of the output
   * shape.
   */
  toJson(): Record<string, unknown> {
    return {
      server_version: orNull(this.serverVersion),
      app_version: orNull(this.appVersion),
      content: orNull(this.content),
      updateUrl: orNull(this.updateUrl),
      server_flag: orNull(this.serverFlag),
      updateDevice: orNull(this.updateDevice),
      mandatoryVersion: orNull(this.mandatoryVersion),
    };
  }
}
