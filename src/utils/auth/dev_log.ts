// Developer log lines of the sign-in flows. They may carry personal data (a phone
// number), so they are written in development builds only, never in release builds.

declare const __DEV__: boolean | undefined;

export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

export function devLog(line: string): void {
  if (isDevelopmentBuild()) console.log(line);
}
