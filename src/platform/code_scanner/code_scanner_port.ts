import type { ComponentType } from 'react';

import { definePort } from '../port';

/** The camera picture of the scanner; it decodes every code format it sees. */
export interface CodeScannerViewProps {
  /** The flash (torch) lit; ignored where the camera has none. */
  readonly torch: boolean;
  /** The raw text of a code read; called once, then the view reads no more. */
  readonly onScanned: (text: string) => void;
  /** The camera cannot be used: refused, missing or failing. */
  readonly onError: (error: unknown) => void;
  /** Whether the camera in use has a torch, told once it is known. */
  readonly onTorchAvailable: (available: boolean) => void;
  readonly accessibilityLabel?: string;
}

export interface CodeScannerPort {
  /** Asks for the camera when a scan starts; false when it is refused. */
  requestPermission(): Promise<boolean>;
  /** The camera view, its decoder loaded first where it loads on demand. */
  loadView(): Promise<ComponentType<CodeScannerViewProps>>;
}

export const codeScannerPort = definePort<CodeScannerPort>('codeScanner');
