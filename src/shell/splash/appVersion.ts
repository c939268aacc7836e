import { CommonUtil } from '@/foundation/util/CommonUtil';

/** A remote minimum version is used only when it is digits and single dots ("5.2.0"). */
const MINIMUM_VERSION_PATTERN = /^\d+(\.\d+)*$/;

export function isMinAppVersionGreater(appVersion: string, minimumVersion: string): boolean {
  return CommonUtil.isMinAppVersionGreater(appVersion, minimumVersion);
}

/** True when the minimum version is well formed and the app is older than it. */
export function mustForceUpdate(appVersion: string, minimumVersion: string | undefined): boolean {
  return (
    minimumVersion !== undefined &&
    MINIMUM_VERSION_PATTERN.test(minimumVersion) &&
    isMinAppVersionGreater(appVersion, minimumVersion)
  );
}
