import { isOpenableUrl, type LinkOpenerPort } from './link_opener_port';

// Browser: web pages open in a new tab; mail, phone and app links go to the
// browser's protocol handlers through a link click, which leaves the app where it is.
export class WebLinkOpener implements LinkOpenerPort {
  async openExternal(url: string): Promise<boolean> {
    if (!isOpenableUrl(url) || typeof window === 'undefined') return false;
    const target = url.trim();
    try {
      if (/^https?:/i.test(target)) {
        window.open(target, '_blank', 'noopener,noreferrer');
        return true;
      }
      const a = document.createElement('a');
      a.href = target;
      a.rel = 'noopener noreferrer';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } catch {
      return false;
    }
  }
}
