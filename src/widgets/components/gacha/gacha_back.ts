import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { canPop, pop, replaceAll } from '../../navigation/navigation';
import { MAIN_ROUTE } from '../../navigation/routes';

/**
 * Back from a catalog screen: to the screen below, or, when there is none (the
 * screen was reached by replacing the stack), to a new main screen.
 */
export function backOrMain(): void {
  if (canPop()) pop();
  else replaceAll(MAIN_ROUTE);
}

/** The Android back button follows the same rule instead of leaving the app. */
export function useSystemBackOrMain(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // With a screen below, the navigator's own handling goes back.
        if (canPop()) return false;
        replaceAll(MAIN_ROUTE);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
