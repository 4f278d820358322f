import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { appContainer, type Container, type Creatable } from './container';

export const ContainerContext = createContext<Container>(appContainer);

export function useContainer(): Container {
  return useContext(ContainerContext);
}

/** The state object, without watching it (for calling operations). */
export function useRead<T>(type: Creatable<T>): T {
  return useContainer().read(type);
}

/**
 * Watches a state object. With a selector the component re-renders only when the
 * selected value changes (Object.is); without one, on every notification.
 */
export function useWatch<T extends ChangeNotifier>(type: Creatable<T>): T;
export function useWatch<T extends ChangeNotifier, S>(type: Creatable<T>, select: (n: T) => S): S;
export function useWatch<T extends ChangeNotifier, S>(
  type: Creatable<T>,
  select?: (n: T) => S,
): T | S {
  const notifier = useContainer().read(type);
  // Without a selector each notification is a new snapshot.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const snapshot = useSyncExternalStore(
    subscribe,
    () => (select ? select(notifier) : version.current),
    () => (select ? select(notifier) : version.current),
  );
  return select ? (snapshot as S) : notifier;
}
