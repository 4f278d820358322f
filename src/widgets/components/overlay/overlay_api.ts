// Public surface of the overlay layer (dialogs and bottom sheets shown over the
// root navigator). Implemented by overlay_host.tsx.
import type { ReactNode } from 'react';

export interface DialogHandle<R = unknown> {
  /** Closes this dialog (or sheet) with an optional result. */
  close(result?: R): void;
}

export interface DialogOptions {
  /** Veil colour; default black at 54 %. */
  barrierColor?: string;
  /** A tap on the veil closes the dialog; default true. */
  barrierDismissible?: boolean;
  /** The name screen readers give it when it has no text of its own; else its first text. */
  label?: string;
}

export type DialogBuilder<R> = (handle: DialogHandle<R>) => ReactNode;
