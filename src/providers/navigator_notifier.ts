import { ChangeNotifier } from './change_notifier';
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

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class NavigatorNotifier extends ChangeNotifier {
  padding: Insets = ZERO_INSETS;
  rootContext: RootContext | null = null;
  tabIndex = 0;

  constructor(_container?: Container) {
    super();
  }

  initialize(context: RootContext): void {
    this.rootContext = context;
    if (context.insets.top !== 0) this.padding = context.insets;
  }

  setTabIndex(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  async resetTabIndex(): Promise<void> {
    await wait(TAB_RESET_DELAY_MS);
    this.tabIndex = 0;
  }

  private async waitForRoot(): Promise<RootContext> {
    while (this.rootContext === null) await wait(ROOT_CONTEXT_POLL_MS);
    return this.rootContext;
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
