/** A remote minimum version is used only when it is digits and single dots ("5.2.0"). */
export const MINIMUM_VERSION_PATTERN = /^\d+(\.\d+)*$/;

function weight(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version
    .split('.')
    .slice(0, 3)
    .map((p) => Number.parseInt(p, 10) || 0);
  return major * 100_000 + minor * 1_000 + patch;
}

/**
 * True when the app's version is older than the minimum version. Each version weighs
 * major × 100000 + minor × 1000 + patch; parts after the third are ignored and missing parts count 0.
 */
export function isMinAppVersionGreater(appVersion: string, minimumVersion: string): boolean {
  return weight(appVersion) < weight(minimumVersion);
}

/** True when the minimum version is well formed and the app is older than it. */
export function mustForceUpdate(appVersion: string, minimumVersion: string | undefined): boolean {
  return (
    minimumVersion !== undefined &&
    MINIMUM_VERSION_PATTERN.test(minimumVersion) &&
    isMinAppVersionGreater(appVersion, minimumVersion)
  );
}
