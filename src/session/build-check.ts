// Whether a guest's application version understands same-suit runs: 0.6.5 and every later version.

const versionPattern = /^(\d+)\.(\d+)\.(\d+)$/;

/** The build text must be major.minor.patch in decimal digits; anything else, an absent build included, fails. */
export function supportsRunRules(build: unknown): boolean {
  if (typeof build !== 'string') return false;
  const parts = versionPattern.exec(build);
  if (!parts) return false;
  const [major, minor, patch] = parts.slice(1).map(Number);
  return major > 0 || minor > 6 || (minor === 6 && patch >= 5);
}
