/** True when both lists have the same length and equal texts at every position. */
export function stringListComparison(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** True for null, the empty text and exactly "0"; the form checks treat these as unfilled. */
export function isThisEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '' || text === '0';
}
