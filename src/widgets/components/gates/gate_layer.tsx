/**
 * The full-screen gate dialog (maintenance, version up) above every screen, dialog
 * and sheet. Empty until the user state can set one.
 */
export function GateLayer() {
  return null;
}
