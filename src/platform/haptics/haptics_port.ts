import { definePort } from '../port';

export type HapticImpact = 'light' | 'medium' | 'heavy';

export interface HapticsPort {
  impact(kind: HapticImpact): Promise<void>;
  selection(): Promise<void>;
}

export const hapticsPort = definePort<HapticsPort>('haptics');
