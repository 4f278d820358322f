// The visitor's back as the screen stack sees it: Android's button when no handler
// took it, a swipe, and on the web every move through the browser's history (which
// React Navigation turns into a back action, or a reset to the entry's stack). The
// app's own navigation never reaches these rules.
import type { EventArg, NavigationAction, NavigationState } from '@react-navigation/native';

import { handleOverlayBack } from '../components/overlay/overlay_host';
import { isAppNavigation, navigationRef } from './navigation';

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * True when a reset lands on the screens of the current stack, bottom first (a jump
 * back over several entries of the browser's history). A stack that was replaced left
 * its entries behind in the browser: a reset to one of them leads elsewhere.
 */
function staysInStack(action: NavigationAction): boolean {
  const target = action.payload as Partial<NavigationState> | undefined;
  const current = navigationRef.getRootState()?.routes ?? [];
  const routes = target?.routes ?? [];
  if (routes.length === 0 || routes.length > current.length) return false;
  return routes.every((route, i) => route.key !== undefined && route.key === current[i]?.key);
}

/**
 * Before the visitor's back removes a screen: an open dialog, sheet or enlarged view
 * takes it first (its own closing path, and the screen stays), and a move into the
 * history of a replaced stack is refused (the browser goes forward again).
 */
export function guardVisitorRemoval(event: BeforeRemove): void {
  if (isAppNavigation()) return;
  if (handleOverlayBack()) {
    event.preventDefault();
    return;
  }
  const { action } = event.data;
  if (action.type === 'RESET' && !staysInStack(action)) event.preventDefault();
}
