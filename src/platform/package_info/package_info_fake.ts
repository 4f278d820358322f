import type { PackageInfo, PackageInfoPort } from './package_info_port';

export class FakePackageInfo implements PackageInfoPort {
  info: PackageInfo;
  constructor(info: Partial<PackageInfo> = {}) {
    this.info = { version: '1.0.0', buildNumber: '1', platform: 'android', ...info };
  }
  get(): PackageInfo {
    return this.info;
  }
}
