import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomScaffold } from '../general/custom_scaffold';
import { OnboardAppBar } from './onboard_app_bar';
import { OnboardContainer } from './onboard_container';

export interface OnboardScaffoldProps {
  readonly title: string;
  readonly onBack?: () => void;
  /** Shown inside the white card. */
  readonly children?: ReactNode;
  /** Replaces the card (the first screen brings its own). */
  readonly body?: ReactNode;
  readonly testID?: string;
}

/** A black onboarding screen: the top bar, then the white card with the content. */
export function OnboardScaffold({ title, onBack, children, body, testID }: OnboardScaffoldProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <CustomScaffold
      testID={testID}
      topBar={<OnboardAppBar title={title} onBack={onBack} />}
      body={
        <View style={[styles.body, { paddingBottom: bottom }]}>
          {body ?? <OnboardContainer>{children}</OnboardContainer>}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
