import { Image } from 'expo-image';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { audioPort, type SoundPlayer } from '../../../platform/audio/audio_port';
import { hapticsPort } from '../../../platform/haptics/haptics_port';
import type { AnimationPlayerProps } from '../../components/play/animation_types';
import { playAssets } from '../../components/play/result_timetable';
import { loadOnDemand } from '../../components/overlay/on_demand';
import { useToastInUpperPart } from '../../components/overlay/toast_placement';
import { pushNamed } from '../../navigation/navigation';
import type { PlayParams, ScreenProps } from '../../navigation/routes';
import { useRefuseBack } from '../../navigation/use_refuse_back';
import { DECORATIVE } from '../../components/general/accessibility';

const TAP_IMAGE = require('../../../../assets/movies/gacha_button.webp');

/**
 * The play, once the animation has loaded: its sound starts and, the animation's own
 * length later, the result opens. The wait counts from the animation's start, so a
 * sound that never starts does not hold the screen. Everything stops when the screen
 * closes.
 */
function usePlaySequence(params: PlayParams, sound: string) {
  const session = useRef({ started: false, finished: false, closed: false });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const player = useRef<SoundPlayer | null>(null);

  const finish = useCallback(() => {
    const s = session.current;
    if (s.closed || s.finished) return;
    s.finished = true;
    void hapticsPort.get().impact('heavy');
    const { prizeImages, benefitImages, order } = params;
    pushNamed('/gacha_result', { prizeImages, benefitImages, order });
  }, [params]);

  useEffect(() => {
    const s = session.current;
    const opened = audioPort.get().createPlayer();
    s.closed = false;
    player.current = opened;
    return () => {
      s.closed = true;
      if (timer.current !== null) clearTimeout(timer.current);
      opened.release();
      player.current = null;
    };
  }, []);

  const onLoad = useCallback(
    (durationMs: number) => {
      const s = session.current;
      if (s.started || s.closed) return;
      s.started = true;
      player.current?.play(sound).catch(() => undefined);
      timer.current = setTimeout(finish, durationMs);
    },
    [sound, finish],
  );

  // An animation that cannot be shown still leads to the prizes, which are paid for.
  const onError = finish;

  return { onLoad, onError };
}

/** Waits for a tap, then plays the order's animation and sound, then opens the result. */
export function GachaPlayPage({ route }: ScreenProps<'/gacha_play'>) {
  useRefuseBack();
  // "TAP" is drawn in the image's lower part, where toasts sit elsewhere.
  useToastInUpperPart();
  const params = route.params;
  const { animation, sound } = useMemo(() => playAssets(params.order), [params.order]);
  const [Player, setPlayer] = useState<ComponentType<AnimationPlayerProps> | null>(null);
  // Not a guarded action: once the player is in, the tap screen is gone and this stays set.
  const loading = useRef(false);
  const { onLoad, onError } = usePlaySequence(params, sound);

  // The player's code is usually in already (the purchase preloads it); a load that
  // fails leaves the tap screen for another tap.
  const onTap = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    const player = await loadOnDemand(() => import('../../components/play/animation_player'));
    if (player === null) loading.current = false;
    else setPlayer(() => player.AnimationPlayer);
  }, []);

  return (
    <View style={styles.screen} testID="gacha-play-page">
      {Player === null ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={Texts.gachaPlay.tapToPlay}
          testID="gacha-play-tap"
        >
          <Image
            source={TAP_IMAGE}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            autoplay
            {...DECORATIVE}
          />
        </Pressable>
      ) : (
        <View
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityLabel={Texts.gachaPlay.animation}
          testID="gacha-play-animation"
        >
          <Player source={animation} onLoad={onLoad} onError={onError} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
});
