// Hands the root navigator to code outside any screen (deep links, payment
// returns): the screen that calls this becomes the root context on every build.
import { type ReactNode, useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorNotifier, type RootContext } from '../../providers/navigator_notifier';
import { useRead } from '../../providers/use_watch';
import type { DialogBuilder } from '../components/overlay/overlay_api';
import { closeAllOverlays, showDialog } from '../components/overlay/overlay_host';
import { replaceAll } from './navigation';
import { MAIN_ROUTE } from './routes';

/** A dialog given as a builder or as an element; both are drawn by the dialog host. */
export function dialogBuilderOf(dialog: unknown): DialogBuilder<unknown> {
  if (typeof dialog === 'function') return dialog as DialogBuilder<unknown>;
  return () => dialog as ReactNode;
}

function rootContext(insets: RootContext['insets']): RootContext {
  return {
    insets,
    async showDialog(dialog: unknown): Promise<void> {
      // Answers once the dialog is on the host's stack, not when it closes.
      void showDialog(dialogBuilderOf(dialog));
    },
    replaceWithMain(): void {
      // Dialogs and sheets belong to the stack that is being replaced.
      closeAllOverlays();
      replaceAll(MAIN_ROUTE);
    },
  };
}

export function useRootContext(): void {
  const navigator = useRead(NavigatorNotifier);
  const { left, top, right, bottom } = useSafeAreaInsets();
  const context = useMemo(
    () => rootContext({ left, top, right, bottom }),
    [left, top, right, bottom],
  );
  navigator.initialize(context);
}
