import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { appFont } from '../fonts/font_family';
import { CheckIcon, CrossIcon } from '../general/icons';
import { Text } from '../general/phrase_text';
import { ToastPlace } from './toast_placement';
import { Toast, type ToastState } from './toast_store';

/**
 * The box sits this share of the screen height above the safe area's bottom (or the
 * keyboard): in the lower third, below the centred gate screens, dialogs and their
 * buttons, so that it never covers the text it reports on.
 */
export const TOAST_BOTTOM_SHARE = 0.14;
/**
 * In the upper part (see toast_placement), the box's top lies this share of the screen
 * height below the safe area's top: within the band that full-screen art keeps empty.
 */
export const TOAST_TOP_SHARE = 0.08;

const BAR_COUNT = 5;
// Drawn, not typed: a font's tick and cross differ from device to device.
const MARK_SIZE = 28;

/** The "wave" indicator: five bars stretching one after another. */
function WaveIndicator({ size, color, label }: { size: number; color: string; label: string }) {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const barWidth = size / (BAR_COUNT * 1.6);
  return (
    <View
      style={[styles.wave, { width: size, height: size }]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    >
      {Array.from({ length: BAR_COUNT }, (_, i) => {
        const start = i * 0.1;
        const scaleY = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: barWidth,
              height: size,
              backgroundColor: color,
              transform: [{ scaleY }],
            }}
          />
        );
      })}
    </View>
  );
}

function ToastBox({ toast }: { toast: ToastState }) {
  return (
    <View
      style={styles.box}
      // An error is read out at once; the others when the reader is free.
      accessibilityRole={toast.kind === 'error' ? 'alert' : undefined}
      accessibilityLiveRegion={toast.kind === 'error' ? 'assertive' : 'polite'}
      testID={`toast-${toast.kind}`}
    >
      {toast.kind === 'loading' ? (
        <WaveIndicator
          size={24}
          color={CustomColors.white}
          label={toast.message || Texts.common.loading}
        />
      ) : (
        <View style={styles.mark} testID={`toast-mark-${toast.kind}`}>
          {toast.kind === 'success' ? (
            <CheckIcon size={MARK_SIZE} color={CustomColors.white} />
          ) : (
            <CrossIcon size={MARK_SIZE} color={CustomColors.white} />
          )}
        </View>
      )}
      {toast.message !== null && toast.message !== '' && (
        <Text style={styles.text} allowFontScaling={false}>
          {toast.message}
        </Text>
      )}
    </View>
  );
}

/**
 * Wraps the app. While a toast shows, a full-screen layer takes every touch so the
 * screen beneath receives none.
 */
export function ToastOverlay({ children }: { children: React.ReactNode }) {
  const toast = useSyncExternalStore(Toast.subscribe, Toast.current, Toast.current);
  const { height } = useWindowDimensions();
  const placement = useSyncExternalStore(ToastPlace.subscribe, ToastPlace.current);
  // Read from the context: tests may render the overlay without a provider.
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardHeight();
  const place =
    placement === 'upper'
      ? { top: (insets?.top ?? 0) + Math.round(height * TOAST_TOP_SHARE) }
      : {
          bottom: Math.max(insets?.bottom ?? 0, keyboard) + Math.round(height * TOAST_BOTTOM_SHARE),
        };
  return (
    <View style={styles.fill}>
      {children}
      {toast !== null && (
        <Pressable
          testID="toast-blocker"
          style={[StyleSheet.absoluteFill, styles.layer]}
          onPress={() => {
            if (toast.dismissOnTap) Toast.dismiss();
          }}
          accessible={false}
        >
          <View style={[styles.place, place]} testID="toast-place">
            <ToastBox toast={toast} />
          </View>
        </Pressable>
      )}
    </View>
  );
}

/** Height of the on-screen keyboard, 0 while it is down (always 0 in the browser). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { zIndex: 10000, elevation: 10000 },
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // Dark, as the style asks, but lifted off the black screens by a grey fill and a
  // thin light edge.
  box: {
    backgroundColor: CustomColors.darkSurface,
    borderColor: CustomColors.border,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
    maxWidth: '80%',
    minWidth: 56,
  },
  wave: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 4,
  },
  mark: { height: 32, justifyContent: 'center' },
  text: {
    ...appFont(),
    color: CustomColors.white,
    fontSize: 12,
    textAlign: 'center',
    paddingHorizontal: 0,
    paddingVertical: 4,
  },
});
