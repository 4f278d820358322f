import { definePort } from '../port';

export interface OrientationPort {
  lockPortraitUp(): Promise<void>;
}

export const orientationPort = definePort<OrientationPort>('orientation');
