// Where the one toast sits. Low on the screen by default; a screen whose lower part
// holds what the visitor must see and tap asks for the upper part while it is on top.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

export type ToastPlacement = 'lower' | 'upper';

type Listener = () => void;

let upperHolds = 0;
const listeners = new Set<Listener>();

function changed(): void {
  listeners.forEach((l) => l());
}

export const ToastPlace = {
  current(): ToastPlacement {
    return upperHolds > 0 ? 'upper' : 'lower';
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Asks for the upper part until the answered release is called (once). */
  holdUpper(): () => void {
    upperHolds++;
    changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      upperHolds--;
      changed();
    };
  },
};

/** For a screen: toasts keep to the upper part while it is the focused one. */
export function useToastInUpperPart(): void {
  useFocusEffect(useCallback(() => ToastPlace.holdUpper(), []));
}
