/** The numbered parts of a version ("5.2.0-beta" gives 5, 2, 0); a suffix is not compared. */
function parts(version: string): number[] {
  return (version.split(/[-+]/)[0] ?? '').split('.').map((part) => Number(part) || 0);
}

/** Negative when a is older than b, 0 when they are the same version, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
