import type { LinkOpenerPort } from './link_opener_port';

export class FakeLinkOpener implements LinkOpenerPort {
  readonly opened: string[] = [];
  /** What openExternal answers. */
  result = true;
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
