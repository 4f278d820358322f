export type Listener = () => void;

/** Minimal observable base: state objects notify exactly where they say they do. */
export class ChangeNotifier {
  /**
   * State objects of one session may share a listener set: a screen that shows fields
   * of several of them hears one notification per change, whichever made it.
   */
  constructor(private readonly listeners: Set<Listener> = new Set()) {}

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
