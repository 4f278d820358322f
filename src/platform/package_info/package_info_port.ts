import { definePort } from '../port';

export interface PackageInfo {
  /** Version name, e.g. "1.2.0". */
  readonly version: string;
  readonly buildNumber: string;
  readonly platform: 'android' | 'ios' | 'web';
}

export interface PackageInfoPort {
  get(): PackageInfo;
}

export const packageInfoPort = definePort<PackageInfoPort>('packageInfo');
