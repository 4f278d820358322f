/*
 * Puts together the first onboarding screen: one hook refuses back navigation, another makes the
 * screen the root context that waiting dialogs use, and the card's button pushes the permission
 * screen.
 */
import { Texts } from '../../../constants/texts';
import { FirstOnboardCard } from './first_onboard_card';
import { OnboardScaffold } from '../../components/onboarding/onboard_scaffold';
import { pushNamed } from '../../navigation/navigation';
import { useRefuseBack } from '../../navigation/use_refuse_back';
import { useRootContext } from '../../navigation/use_root_context';

/** The first onboarding screen; it cannot be left backwards. */
export function OnboardFirstPage() {
  useRefuseBack();
  useRootContext();
  return (
    <OnboardScaffold
      title={Texts.onboardFirst.title}
      testID="onboard-first-page"
      body={<FirstOnboardCard onNext={() => pushNamed('/onboard_permission')} />}
    />
  );
}
