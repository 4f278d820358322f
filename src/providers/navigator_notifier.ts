import { ChangeNotifier } from './change_notifier';
import type { Clock } from './collaborators';
import type { Container } from './container';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_INSETS: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/**
 * What a root screen (main or first onboarding) hands over: its safe-area insets
 * and the means to show a dialog over it and to reset the stack to the main screen.
 */
export interface RootContext {
  readonly insets: Insets;
  /** Shows the dialog view; resolves once it is on screen. */
  showDialog(dialog: unknown): Promise<void>;
  /** Replaces the whole screen stack with a new main screen. */
  replaceWithMain(): void;
}

export const ROOT_CONTEXT_POLL_MS = 500;
export const TAB_RESET_DELAY_MS = 1000;

export class NavigatorNotifier extends ChangeNotifier {
  private readonly clock: Clock;
  private _padding: Insets = ZERO_INSETS;
  private _rootContext: RootContext | null = null;
  private _tabIndex = 0;

  constructor(container: Container) {
    super();
    this.clock = container.clock;
  }

  get padding(): Insets {
    return this._padding;
  }

  get rootContext(): RootContext | null {
    return this._rootContext;
  }

  get tabIndex(): number {
    return this._tabIndex;
  }

  initialize(context: RootContext): void {
    this._rootContext = context;
    if (context.insets.top !== 0) this._padding = context.insets;
  }

  setTabIndex(index: number): void {
    if (index === this._tabIndex) return;
    this._tabIndex = index;
    this.notifyListeners();
  }

  async resetTabIndex(): Promise<void> {
    await this.wait(TAB_RESET_DELAY_MS);
    this._tabIndex = 0;
  }

  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private async waitForRoot(): Promise<RootContext> {
    while (this._rootContext === null) await this.wait(ROOT_CONTEXT_POLL_MS);
    return this._rootContext;
  }

  async dialogRootContext(dialog: unknown): Promise<void> {
    const root = await this.waitForRoot();
    await root.showDialog(dialog);
  }

  async navigateRootContextRemoveUntil(): Promise<void> {
    const root = await this.waitForRoot();
    root.replaceWithMain();
  }
}
