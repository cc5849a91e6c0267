import { AppGlobals } from '../../../core/http/app_globals';
import { BriskoHomeApi } from '../../../core/http/api/brisko_home_api';
import { HttpUtil } from '../../../core/http/http_util';
import { AppInfo } from '../../../platform/app_info';
import { BriskoiAppVersionEntity } from './briskoi_app_version_entity';
import { parseBuildNumber, versionOutcome, type VersionCheckOptions, type VersionCheckOutcome } from './briskoi_version_rules';

// the rules apart from the request: a returning start reads the early record with them before the app has come
export { offersUpdate, parseBuildNumber, reviewAfter, reviewStatusFor, versionOutcome } from './briskoi_version_rules';
export type { VersionCheckOptions, VersionCheckOutcome } from './briskoi_version_rules';

/** The check both the splash and the About page run: build number, request, record, comparison. */
export async function checkAppVersion(options: VersionCheckOptions): Promise<VersionCheckOutcome> {
  try {
    const installed = parseBuildNumber((await AppInfo.fromPlatform()).buildNumber);
    AppGlobals.appBuildNumber = installed;
    const reply = await BriskoHomeApi.getAppUpdate();
    return versionOutcome(installed, HttpUtil.read(reply, BriskoiAppVersionEntity), options);
  } catch (error) {
    return { kind: 'error', error };
  }
}
