// Browser: the page is back in the foreground when it becomes visible again (the
// visitor returns to the app's tab, or to the browser from another app), and out of
// it when it is hidden.
import type { AppLifecyclePort } from './app_lifecycle_port';

export class WebAppLifecycle implements AppLifecyclePort {
  constructor(private readonly doc: Document | null = globalThis.document ?? null) {}

  onResume(listener: () => void): () => void {
    return this.onVisibility('visible', listener);
  }

  onPause(listener: () => void): () => void {
    return this.onVisibility('hidden', listener);
  }

  private onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
    const doc = this.doc;
    if (doc === null) return () => undefined;
    const onChange = () => {
      if (doc.visibilityState === state) listener();
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }
}
