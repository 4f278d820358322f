import type { AppLifecyclePort } from './app_lifecycle_port';

/** `resume()` brings the app back to the foreground for every listener. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    [...this.listeners].forEach((listener) => listener());
  }

  get listening(): number {
    return this.listeners.size;
  }
}
