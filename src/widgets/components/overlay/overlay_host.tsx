// Dialogs and bottom sheets shown over the root navigator: one stack, one host.
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Dimensions,
  findNodeHandle,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { DECORATIVE } from '../general/accessibility';
import { FixedTextScale } from '../general/text_scale';
import type { DialogBuilder, DialogHandle, DialogOptions } from './overlay_api';
import { Toast } from './toast_store';

export const DIALOG_TRANSITION_MS = 250;
const SHEET_TRANSITION_MS = 300;
const DEFAULT_BARRIER = 'rgba(0,0,0,0.54)';

interface Entry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly builder: DialogBuilder<unknown>;
  readonly options: Required<DialogOptions>;
  closing: boolean;
  result: unknown;
  readonly resolve: (result: unknown) => void;
  readonly handle: DialogHandle<unknown>;
  /** What the system back does to this entry, latest first; none: it closes. */
  readonly backHandlers: (() => void)[];
  /** The web element that had the focus when it opened; it gets it back on close. */
  readonly opener: HTMLElement | null;
}

const DialogHandleContext = createContext<DialogHandle<unknown> | null>(null);
const EntryContext = createContext<Entry | null>(null);

/** The handle of the dialog or sheet this component is shown in. */
export function useDialogHandle<R = unknown>(): DialogHandle<R> {
  const handle = useContext(DialogHandleContext);
  if (handle === null) throw new Error('useDialogHandle outside a dialog');
  return handle as DialogHandle<R>;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((l) => l());
}

function push<R>(
  kind: Entry['kind'],
  builder: DialogBuilder<R>,
  options: DialogOptions = {},
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const handle: DialogHandle<unknown> = {
      close(result?: unknown) {
        const entry = entries.find((e) => e.id === id);
        if (!entry || entry.closing) return;
        entry.closing = true;
        entry.result = result;
        entries = [...entries];
        emit();
      },
    };
    const entry: Entry = {
      id,
      kind,
      builder: builder as DialogBuilder<unknown>,
      options: {
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
        barrierDismissible: options.barrierDismissible ?? true,
        label: options.label ?? '',
      },
      closing: false,
      result: undefined,
      resolve: resolve as (r: unknown) => void,
      handle,
      backHandlers: [],
      opener: focusedElement(),
    };
    entries = [...entries, entry];
    emit();
  });
}

function remove(id: number): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e.id !== id);
  emit();
  // Back to the control that opened it, unless that has gone with its screen.
  if (entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
  entry.resolve(entry.result);
}

function focusedElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Moves the screen reader (or the web focus) into a dialog that just opened, unless
 * something inside, an input opened with the keyboard, already has it. On the web the
 * dialog is named after its first text outside its buttons, its title or message.
 */
function useFocusOnOpen(frame: RefObject<View | null>, id: number, named: boolean): void {
  useEffect(() => {
    const view = frame.current;
    if (view === null) return;
    if (Platform.OS !== 'web') {
      const tag = findNodeHandle(view);
      if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
      return;
    }
    const node = view as unknown as HTMLElement;
    const title = named ? null : firstText(node);
    if (title !== null) {
      title.id ||= `overlay-title-${id}`;
      node.setAttribute('aria-labelledby', title.id);
    }
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, [frame, id, named]);
}

function firstText(node: HTMLElement): HTMLElement | null {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
    const element = text.parentElement;
    if (element === null || (text.textContent ?? '').trim() === '') continue;
    if (element.closest('[role="button"], button, [aria-hidden="true"]') === null) return element;
  }
  return null;
}

/** Shows a dialog with the fade-and-scale transition; answers its result when closed. */
export function showDialog<R>(
  builder: DialogBuilder<R>,
  options?: DialogOptions,
): Promise<R | undefined> {
  return push('dialog', builder, options);
}

/** Shows a modal bottom sheet sliding up from the bottom; answers its result when closed. */
export function showBottomSheet<R>(
  builder: DialogBuilder<R>,
  options?: DialogOptions,
): Promise<R | undefined> {
  return push('sheet', builder, options);
}

/**
 * Makes the system back (Android's button, the browser's back) run `onBack` in place
 * of closing the dialog or sheet this component is shown in: its own closing path.
 * A handler that leaves the overlay open refuses the back. Outside an overlay: nothing.
 */
export function useOverlayBack(onBack: () => void): void {
  const entry = useContext(EntryContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (entry === null) return;
    const run = () => latest.current();
    entry.backHandlers.unshift(run);
    return () => {
      const at = entry.backHandlers.indexOf(run);
      if (at >= 0) entry.backHandlers.splice(at, 1);
    };
  }, [entry]);
}

/** True while a dialog or sheet is drawn over the screens, closing ones included. */
export function hasOverlay(): boolean {
  return entries.length > 0;
}

/**
 * The system back, offered to the overlays first: the top one that is not already
 * closing runs its closing path. Answers true when an overlay took the back (the
 * screen beneath must not see it), false when none is drawn. While the loading toast
 * shows, an overlay's own action is under way: the back is taken and does nothing.
 */
export function handleOverlayBack(): boolean {
  if (entries.length === 0) return false;
  if (Toast.current()?.kind === 'loading') return true;
  const top = entries.findLast((e) => !e.closing);
  if (top === undefined) return true;
  const onBack = top.backHandlers[0];
  if (onBack === undefined) top.handle.close();
  else onBack();
  return true;
}

/** Closes every dialog and sheet at once (used when the whole stack is replaced). */
export function closeAllOverlays(): void {
  for (const e of entries) e.handle.close();
}

/** Removes every dialog and sheet at once, without their exit transition. */
export function clearOverlays(): void {
  const all = entries;
  entries = [];
  emit();
  all.forEach((e) => e.resolve(e.result));
}

function OverlayEntry({ entry }: { entry: Entry }) {
  const progress = useState(() => new Animated.Value(0))[0];
  const duration = entry.kind === 'dialog' ? DIALOG_TRANSITION_MS : SHEET_TRANSITION_MS;
  const frame = useRef<View>(null);
  useFocusOnOpen(frame, entry.id, entry.options.label !== '');

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [progress, duration]);

  useEffect(() => {
    if (!entry.closing) return;
    Animated.timing(progress, { toValue: 0, duration, useNativeDriver: false }).start(() =>
      remove(entry.id),
    );
  }, [entry.closing, entry.id, progress, duration]);

  const content: ReactNode = (
    <EntryContext.Provider value={entry}>
      <DialogHandleContext.Provider value={entry.handle}>
        {/* Dialogs and sheets ignore the system text size. */}
        <FixedTextScale>{entry.builder(entry.handle)}</FixedTextScale>
      </DialogHandleContext.Provider>
    </EntryContext.Provider>
  );
  const height = Dimensions.get('window').height;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'auto'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        {/* The veil takes taps only: assistive technology closes through the dialog's own controls. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: entry.options.barrierColor }]}
          {...DECORATIVE}
          focusable={false}
          tabIndex={-1}
          testID="overlay-barrier"
          onPress={() => {
            if (entry.options.barrierDismissible) entry.handle.close();
          }}
        />
      </Animated.View>
      {entry.kind === 'dialog' ? (
        <Animated.View
          ref={frame}
          {...MODAL}
          aria-label={entry.options.label || undefined}
          pointerEvents="box-none"
          style={[
            styles.dialogFrame,
            {
              opacity: progress,
              transform: [
                { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) },
              ],
            },
          ]}
        >
          {content}
        </Animated.View>
      ) : (
        <Animated.View
          ref={frame}
          {...MODAL}
          aria-label={entry.options.label || undefined}
          pointerEvents="box-none"
          style={[
            styles.sheetFrame,
            {
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [height, 0],
                  }),
                },
              ],
            },
          ]}
        >
          {content}
        </Animated.View>
      )}
    </View>
  );
}

/** Draws the open dialogs and sheets; sits above the navigator in the root view. */
export function OverlayHost() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => entries,
    () => entries,
  );
  const open = list.length > 0;
  // Taken up when the first overlay opens, so that it comes before the handlers of
  // the screens beneath (the last one added is asked first).
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleOverlayBack);
    return () => subscription.remove();
  }, [open]);
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {list.map((entry) => (
        <OverlayEntry key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

/** The frame of a dialog or sheet: a modal dialog that can hold the focus itself. */
const MODAL = {
  role: 'dialog',
  'aria-modal': true,
  accessibilityViewIsModal: true,
  tabIndex: -1,
} as const;

const styles = StyleSheet.create({
  dialogFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
