export type Listener = () => void;

/** Minimal observable base: state objects notify exactly where they say they do. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    // A listener may unsubscribe while we iterate.
    for (const listener of [...this.listeners]) listener();
  }
}
