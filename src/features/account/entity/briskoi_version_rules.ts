import { BriskoiAppVersionEntity, type BriskoiAppVersionBodyData } from './briskoi_app_version_entity';
import { BriskoiUpdateAppEntity } from './briskoi_update_app_entity';

/** What a version check found. */
export type VersionCheckOutcome =
  /** "errorCode" not "000" or no record: the About page toasts `entity.msg`. */
  | { kind: 'unusable'; entity: BriskoiAppVersionEntity }
  | { kind: 'upToDate'; installed: number; data: BriskoiAppVersionBodyData; record: BriskoiUpdateAppEntity }
  | { kind: 'update'; installed: number; data: BriskoiAppVersionBodyData; record: BriskoiUpdateAppEntity }
  /** Newer, but without what the dialog shows ("androidVersionName", "upgradeInfo", "updateUrl", "serverFlag"). */
  | { kind: 'incomplete'; installed: number; data: BriskoiAppVersionBodyData; record: BriskoiUpdateAppEntity }
  /** Build number unreadable, transport failure, a reply that is not JSON, no "androidVersion". */
  | { kind: 'error'; error: unknown };

export interface VersionCheckOptions {
  /** The splash offers the update only for "updateDevice" "all" or "android" and copies "mandatoryVersion". */
  forSplash: boolean;
}

/** The installed build number as the platform gives it, read as a whole number. */
export function parseBuildNumber(text: string): number {
  if (!/^\d+$/.test(text.trim())) throw new Error(`build number is not a number: ${text}`);
  return Number(text.trim());
}

/** Whether a usable record offers an update to this build. */
export function offersUpdate(installed: number, data: BriskoiAppVersionBodyData, forSplash: boolean): boolean {
  if (data.androidVersion === undefined || installed >= data.androidVersion) return false;
  return !forSplash || data.updateDevice === 'all' || data.updateDevice === 'android';
}

/**
 * The splash's review rule: a build newer than the published one while a store review runs is in
 * review mode; otherwise review mode is the review account's alone.
 */
export function reviewStatusFor(installed: number, data: BriskoiAppVersionBodyData, signedInUserId: string, reviewAccountId: string): boolean {
  if (data.androidVersion !== undefined && installed > data.androidVersion && (data.androidReviewStatus === 1 || data.iosReviewStatus === 1)) return true;
  return reviewAccountId !== '' && signedInUserId === reviewAccountId;
}

/** What a version record says to this build (a record without "androidVersion" throws). */
export function versionOutcome(installed: number, entity: BriskoiAppVersionEntity, options: VersionCheckOptions): VersionCheckOutcome {
  const data = entity.body?.data;
  if (entity.errorCode !== '000' || !data) return { kind: 'unusable', entity };
  if (data.androidVersion === undefined) throw new Error('版本信息缺少 androidVersion');
  const record = BriskoiUpdateAppEntity.fromVersion(data, options.forSplash);
  if (!offersUpdate(installed, data, options.forSplash)) return { kind: 'upToDate', installed, data, record };
  // the dialog needs all four; a record without them offers nothing it could show
  if (data.androidVersionName === undefined || data.upgradeInfo === undefined || data.updateUrl === undefined || data.serverFlag === undefined) {
    return { kind: 'incomplete', installed, data, record };
  }
  return { kind: 'update', installed, data, record };
}

/** The splash's review mode after a check: only a usable record sets it. */
export function reviewAfter(outcome: VersionCheckOutcome, signedInUserId: string, reviewAccountId: string): boolean {
  if (outcome.kind === 'unusable' || outcome.kind === 'error') return false;
  return reviewStatusFor(outcome.installed, outcome.data, signedInUserId, reviewAccountId);
}
