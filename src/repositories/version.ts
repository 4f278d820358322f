/** A version text that is not a semantic version. */
export class VersionFormatException extends Error {
  override readonly name = 'VersionFormatException';
}

/**
 * Anchored at both ends, so spaces, a leading "v" or a fourth number fail. "1.2-rc.1+b7" gives 1,
 * 2, no patch, "rc.1" and "b7".
 */
const FORM = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z.-]+))?(?:\+([0-9A-Za-z.-]+))?$/;

function compareNumeric(a: string, b: string): number {
  // Whole numbers of any length, compared without rounding.
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  // With equal lengths, text order is number order, so 20-digit parts need no conversion.
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareIdentifiers(a: string, b: string): number {
  const numA = /^\d+$/.test(a);
  const numB = /^\d+$/.test(b);
  if (numA && numB) return compareNumeric(a, b);
  // A numeric identifier ranks below one with letters: alpha.1 comes before alpha.beta.
  if (numA !== numB) return numA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A semantic version: one to three numbers (missing ones are 0), pre-release and build parts. */
export class Version {
  private constructor(
    readonly major: string,
    readonly minor: string,
    readonly patch: string,
    /** Dot-separated identifiers; empty for a release. */
    readonly preRelease: readonly string[],
    readonly build: string | null,
  ) {}

  static parse(text: string): Version {
    if (text === '') throw new VersionFormatException('Cannot parse empty string into version');
    const m = FORM.exec(text);
    if (!m) throw new VersionFormatException('Not a properly formatted version string');
    // Missing numbers become "0", a missing pre-release an empty list, so compareTo needs no null
    // checks.
    return new Version(m[1], m[2] ?? '0', m[3] ?? '0', m[4] ? m[4].split('.') : [], m[5] ?? null);
  }

  /** Semantic Versioning precedence; build metadata does not count. */
  compareTo(other: Version): number {
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ]) {
      const c = compareNumeric(a, b);
      if (c !== 0) return c;
    }
    const p = this.preRelease;
    const q = other.preRelease;
    // With equal numbers a release outranks its pre-releases: 1.2.0-beta is lower than 1.2.0.
    if (p.length === 0 || q.length === 0)
      return p.length === q.length ? 0 : p.length === 0 ? 1 : -1;
    for (let i = 0; i < Math.min(p.length, q.length); i++) {
      const c = compareIdentifiers(p[i], q[i]);
      if (c !== 0) return c;
    }
    // All shared identifiers are equal, so the shorter list is lower: alpha before alpha.1.
    return p.length === q.length ? 0 : p.length < q.length ? -1 : 1;
  }

  isLowerThan(other: Version): boolean {
    return this.compareTo(other) < 0;
  }

  toString(): string {
    const pre = this.preRelease.length ? `-${this.preRelease.join('.')}` : '';
    return `${this.major}.${this.minor}.${this.patch}${pre}${this.build ? `+${this.build}` : ''}`;
  }
}
