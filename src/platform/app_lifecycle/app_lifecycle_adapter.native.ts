// Devices: back in the foreground when the app state turns active after having
// been inactive or in the background; out of it as soon as it stops being active
// (iOS passes through inactive on the way to the background and the app switcher).
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecyclePort } from './app_lifecycle_port';

export class NativeAppLifecycle implements AppLifecyclePort {
  onResume(listener: () => void): () => void {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  }

  onPause(listener: () => void): () => void {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active' && last === 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  }
}
