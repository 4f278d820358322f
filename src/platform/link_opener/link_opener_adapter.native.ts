import * as Linking from 'expo-linking';

import { isOpenableUrl, type LinkOpenerPort } from './link_opener_port';

export class NativeLinkOpener implements LinkOpenerPort {
  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      // no app handles this address
      return false;
    }
  }
}
