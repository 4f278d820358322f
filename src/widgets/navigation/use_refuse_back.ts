// Screens the visitor cannot leave backwards: no swipe, no Android back button, no
// browser back (neither one entry nor a jump through the history). The app's own
// navigation (a flow's pop, a reset) still removes them. A dialog or sheet open above
// such a screen still closes with the back: the refusal is the screen's alone.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { handleOverlayBack } from '../components/overlay/overlay_host';
import { isAppNavigation } from './navigation';

/** Navigation actions that mean "go back"; anything else (reset, replace) passes. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export function isBackAction(type: string): boolean {
  return BACK_ACTIONS.has(type);
}

export function useRefuseBack(): void {
  const navigation = useNavigation();

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      if (!isAppNavigation()) event.preventDefault();
    });
  }, [navigation]);

  // Only while this screen is on top: screens pushed above keep their back button.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handleOverlayBack();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
