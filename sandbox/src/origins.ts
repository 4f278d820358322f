// Which web pages may reach which routes. Operator routes (the controls, the e-mail
// sign-in links, reading the crash log) refuse every request that carries an Origin
// header, so no web page can use or read them; the app's own pages may post crash reports.
import type { MiddlewareHandler } from 'hono';

import { forbidden } from './errors';
import { isAllowedReturnLink, parseHttpUrl } from './links';

/** The app's own web pages: on loopback or on one of the configured origins. */
export function isAppOrigin(origin: string, extraOrigins: readonly string[]): boolean {
  return parseHttpUrl(origin)?.origin === origin && isAllowedReturnLink(origin, extraOrigins);
}

export const refuseWebPages: MiddlewareHandler = async (c, next) => {
  if (c.req.header('origin') !== undefined) {
    throw forbidden(
      'operator_only',
      '運営用の操作はブラウザーからは使えません (sandbox:cli か curl を使ってください)',
    );
  }
  await next();
};
