import type { AppLifecyclePort } from './app_lifecycle_port';

/** `resume()` brings the app back to the foreground for every listener, `pause()` sends it away. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }

  resume(): void {
    [...this.listeners].forEach((listener) => listener());
  }

  pause(): void {
    [...this.pauseListeners].forEach((listener) => listener());
  }

  get listening(): number {
    return this.listeners.size;
  }
}
