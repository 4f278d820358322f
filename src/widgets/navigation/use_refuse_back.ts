// Screens the visitor cannot leave backwards: no swipe, no Android back button, no
// browser back. The app's own navigation (a flow's pop, a reset) still removes them.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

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
      if (isBackAction(event.data.action.type) && !isAppNavigation()) event.preventDefault();
    });
  }, [navigation]);

  // Only while this screen is on top: screens pushed above keep their back button.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}
