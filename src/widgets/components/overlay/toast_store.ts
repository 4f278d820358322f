// The one global toast: loading, success and error. Plain TypeScript so that any
// screen code can show it; the ToastOverlay component draws it.

export type ToastKind = 'loading' | 'success' | 'error';

export interface ToastState {
  readonly id: number;
  readonly kind: ToastKind;
  readonly message: string | null;
  readonly dismissOnTap: boolean;
}

export interface ToastOptions {
  /** Display time in ms for success and error toasts; default 2000. */
  duration?: number;
  dismissOnTap?: boolean;
}

export const DEFAULT_TOAST_DURATION = 2000;

type Listener = () => void;

let current: ToastState | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function set(state: ToastState | null): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  current = state;
  listeners.forEach((l) => l());
}

function showTimed(kind: ToastKind, message: string, options: ToastOptions = {}): void {
  const state: ToastState = {
    id: nextId++,
    kind,
    message,
    dismissOnTap: options.dismissOnTap ?? false,
  };
  set(state);
  timer = setTimeout(() => {
    if (current?.id === state.id) set(null);
  }, options.duration ?? DEFAULT_TOAST_DURATION);
}

export const Toast = {
  /** The wave indicator with an optional status text; stays until dismissed or replaced. */
  showLoading(status: string | null = null, options: { dismissOnTap?: boolean } = {}): void {
    set({
      id: nextId++,
      kind: 'loading',
      message: status,
      dismissOnTap: options.dismissOnTap ?? false,
    });
  },
  showSuccess(message: string, options?: ToastOptions): void {
    showTimed('success', message, options);
  },
  showError(message: string, options?: ToastOptions): void {
    showTimed('error', message, options);
  },
  dismiss(): void {
    if (current !== null) set(null);
  },
  /** Dismisses `toast` only while it is still the one on screen (another may have replaced it). */
  dismissIfCurrent(toast: ToastState | null): void {
    if (toast !== null && current?.id === toast.id) set(null);
  },
  /** Synchronous: true while any toast is on screen (the double-tap guard reads it). */
  isShowing(): boolean {
    return current !== null;
  },
  current(): ToastState | null {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
