// Browser: the page is back in the foreground when it becomes visible again (the
// visitor returns to the app's tab, or to the browser from another app).
import type { AppLifecyclePort } from './app_lifecycle_port';

export class WebAppLifecycle implements AppLifecyclePort {
  constructor(private readonly doc: Document | null = globalThis.document ?? null) {}

  onResume(listener: () => void): () => void {
    const doc = this.doc;
    if (doc === null) return () => undefined;
    const onChange = () => {
      if (doc.visibilityState === 'visible') listener();
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }
}
