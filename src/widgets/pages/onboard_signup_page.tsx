/*
 * Draws a scaffold with a heading and a back action, and registers it under its route name as a
 * side effect of being imported.
 */
import { Text } from 'react-native';

import { OnboardScaffold } from '../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../components/onboarding/onboard_styles';
import { pop } from '../navigation/navigation';
import { registerRoute } from '../navigation/route_table';

export const ONBOARD_SIGNUP_ROUTE = '/onboard_signup';

// Work in progress: the sign-in buttons follow with the sign-in providers.
export function OnboardSignupPage() {
  return (
    <OnboardScaffold title="初期設定" onBack={pop} testID="onboard-signup-page">
      <Text style={onboardStyles.heading}>ユーザー認証</Text>
    </OnboardScaffold>
  );
}

// Runs when the module loads, so the module must be imported before its route name is pushed.
registerRoute({ name: ONBOARD_SIGNUP_ROUTE, component: OnboardSignupPage });
