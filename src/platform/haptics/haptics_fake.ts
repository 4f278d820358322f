import type { HapticImpact, HapticsPort } from './haptics_port';

export class FakeHaptics implements HapticsPort {
  readonly events: string[] = [];
  async impact(kind: HapticImpact): Promise<void> {
    this.events.push(`impact:${kind}`);
  }
  async selection(): Promise<void> {
    this.events.push('selection');
  }
}
