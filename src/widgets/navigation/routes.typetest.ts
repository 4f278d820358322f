// Compile-time checks of the route list: `npm run typecheck` fails when one of
// these stops being an error. Nothing here runs.
import { pushNamed, pushRemovingAbove, replaceAll } from './navigation';
import type { GachaDetailParams } from './routes';

export function routeTypeChecks(detail: GachaDetailParams): void {
  // @ts-expect-error a misspelt route name
  pushNamed('/gacha_detial', detail);
  // @ts-expect-error a param of the wrong type
  pushNamed('/search_failed', { onRetry: 'again' });
  // @ts-expect-error a route that needs params, opened without them
  pushNamed('/gacha_detail');
  // @ts-expect-error params for a route that takes none
  replaceAll('/', { gacha: detail.gacha });
  // @ts-expect-error a misspelt anchor
  pushRemovingAbove('/mian', '/event_list');
  // These are right.
  pushNamed('/gacha_detail', detail);
  pushRemovingAbove('/', '/search_failed', { onRetry: () => undefined });
}
