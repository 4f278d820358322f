import * as Linking from 'expo-linking';

import type { IncomingLinksPort, StopListening } from './incoming_links_port';

/** App links, universal links and the app's scheme, through expo-linking. */
export class NativeIncomingLinks implements IncomingLinksPort {
  listen(onLink: (link: string) => void): StopListening {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  }
  getInitialLink(): Promise<string | null> {
    return Linking.getInitialURL();
  }
}
