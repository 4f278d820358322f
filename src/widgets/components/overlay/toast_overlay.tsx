import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Toast, type ToastState } from './toast_store';

const BAR_COUNT = 5;

/** The "wave" indicator: five bars stretching one after another. */
function WaveIndicator({ size, color }: { size: number; color: string }) {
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
    <View style={[styles.wave, { width: size, height: size }]} accessibilityRole="progressbar">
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
  const mark = toast.kind === 'success' ? '✓' : '✕';
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" testID={`toast-${toast.kind}`}>
      {toast.kind === 'loading' ? (
        <WaveIndicator size={24} color="#ffffff" />
      ) : (
        <Text style={styles.mark} allowFontScaling={false}>
          {mark}
        </Text>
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
  return (
    <View style={styles.fill}>
      {children}
      {toast !== null && (
        <Pressable
          testID="toast-blocker"
          style={[StyleSheet.absoluteFill, styles.center]}
          onPress={() => {
            if (toast.dismissOnTap) Toast.dismiss();
          }}
          accessible={false}
        >
          <ToastBox toast={toast} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', zIndex: 10000, elevation: 10000 },
  box: {
    backgroundColor: 'rgba(0,0,0,0.85)',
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
  mark: { color: '#ffffff', fontSize: 24, lineHeight: 32, fontFamily: 'NotoSansJP' },
  text: {
    color: '#ffffff',
    fontSize: 12,
    fontFamily: 'NotoSansJP',
    textAlign: 'center',
    paddingHorizontal: 0,
    paddingVertical: 4,
  },
});
