/** Dotted version texts, compared number by number; pre-release and build suffixes are ignored. */

function parts(version: string): number[] {
  const core = version.trim().split(/[-+]/, 1)[0] ?? '';
  return core.split('.').map((piece) => {
    const digits = piece.replace(/\D/g, '');
    const n = digits === '' ? 0 : Number.parseInt(digits, 10);
    return Number.isFinite(n) ? n : 0;
  });
}

export function compareVersions(a: string, b: string): number {
  const pa = parts(a);
  const pb = parts(b);
  const length = Math.max(pa.length, pb.length);
  for (let i = 0; i < length; i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/** Whether `announced` is newer than `installed`. */
export function isNewerVersion(announced: string, installed: string): boolean {
  return compareVersions(announced, installed) > 0;
}
