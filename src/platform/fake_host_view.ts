import type { View } from 'react-native';

/**
 * React Native's View, taken when a fake's view first renders, so that tests running in
 * Node can install the view fakes without loading React Native.
 */
export function fakeHostView(): typeof View {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native') as typeof import('react-native')).View;
}
