import * as Haptics from 'expo-haptics';

import type { HapticImpact, HapticsPort } from './haptics_port';

const STYLE: Record<HapticImpact, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

// expo-haptics is a no-op on the web, where vibration is not offered.
export class ExpoHaptics implements HapticsPort {
  async impact(kind: HapticImpact): Promise<void> {
    await Haptics.impactAsync(STYLE[kind]).catch(() => undefined);
  }
  async selection(): Promise<void> {
    await Haptics.selectionAsync().catch(() => undefined);
  }
}
