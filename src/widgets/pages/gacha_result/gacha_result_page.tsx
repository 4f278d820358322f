import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { LoadedPrizeImageEntity } from '../../../entities/loaded_prize_image_entity';
import { useContainer } from '../../../providers/use_watch';
import { DeliveryType } from '../../../types/delivery_type';
import { CustomButton } from '../../components/general/custom_button';
import { showImageDialog } from '../../components/general/show_image_dialog';
import { startAutoScroll } from '../../components/play/result_auto_scroll';
import { createReveal } from '../../components/play/result_reveal';
import { ResultTile, tileImages } from '../../components/play/result_tile';
import { resultTimetable } from '../../components/play/result_timetable';
import { backToHome, goToPickup, playAgain } from '../../flows/play_flow';
import type { ScreenProps } from '../../navigation/routes';
import { useRefuseBack } from '../../navigation/use_refuse_back';

export const RESULT_SIDE = 10;
export const RESULT_TILE_GAP = 10;
export const RESULT_TOP_GAP = 100;
export const RESULT_BENEFITS_GAP = 48;
export const RESULT_BUTTONS_GAP = 50;
export const RESULT_BUTTON_HEIGHT = 60;
export const RESULT_SCROLL_TEST_ID = 'result-scroll';

const hasSecret = (entry: LoadedPrizeImageEntity) => entry.thumbnailImageSecret !== null;

/** Layout of the scrolling column, read by the auto-scroll; kept out of state. */
interface ColumnMetrics {
  offset: number;
  viewport: number;
  content: number;
  gridTop: number | null;
  tileTops: (number | null)[];
}

/**
 * The drawn prizes revealed one after the other on a fixed timetable, then the
 * benefits, then the ways on. Touches stay off until the auto-scroll has shown the
 * last prize; the visitor leaves only by the buttons.
 */
export function GachaResultPage({ route }: ScreenProps<'/gacha_result'>) {
  const { prizeImages, benefitImages, order } = route.params;
  const container = useContainer();
  const { width } = useWindowDimensions();
  useRefuseBack();

  const mail = order.deliveryType === DeliveryType.mail;
  // Built once: rebuilds neither restart the timetable nor convert the images again.
  const [reveal] = useState(() =>
    createReveal(resultTimetable(prizeImages.map(hasSecret), benefitImages.map(hasSecret), mail)),
  );
  const [prizes] = useState(() => prizeImages.map(tileImages));
  const [benefits] = useState(() => benefitImages.map(tileImages));
  const [locked, setLocked] = useState(true);

  const scrollView = useRef<ScrollView>(null);
  const metrics = useRef<ColumnMetrics>({
    offset: 0,
    viewport: 0,
    content: 0,
    gridTop: null,
    tileTops: prizeImages.map(() => null),
  });

  useEffect(() => {
    const stopFades = reveal.start();
    const m = metrics.current;
    const stopScroll = startAutoScroll(
      prizeImages.map(hasSecret),
      mail,
      {
        tileTop: (i) => {
          const top = m.tileTops[i];
          return m.gridTop === null || top === null || top === undefined ? null : m.gridTop + top;
        },
        offset: () => m.offset,
        maxOffset: () => Math.max(0, m.content - m.viewport),
        jumpTo: (y) => {
          m.offset = y;
          scrollView.current?.scrollTo({ y, animated: false });
        },
      },
      () => setLocked(false),
    );
    return () => {
      stopFades();
      stopScroll();
    };
    // Params and the reveal never change: it starts once, at the first frame.
  }, [reveal, prizeImages, mail]);

  const enlarge = useCallback(
    (bytes: Uint8Array, name: string) => void showImageDialog(bytes, name),
    [],
  );
  const [tileLayouts] = useState(() =>
    prizeImages.map((_, i) => (y: number) => {
      metrics.current.tileTops[i] = y;
    }),
  );

  const tileSize = (width - 2 * RESULT_SIDE - RESULT_TILE_GAP) / 2;
  const buttonWidth = width - 100;
  const fadeIn = (opacity: Animated.Value, testID: string, child: ReactNode) => (
    <Animated.View testID={testID} style={{ opacity }}>
      {child}
    </Animated.View>
  );

  return (
    <View style={styles.screen} pointerEvents={locked ? 'none' : 'auto'} testID="gacha-result-page">
      <ScrollView
        ref={scrollView}
        style={styles.fill}
        contentContainerStyle={styles.column}
        scrollEventThrottle={16}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          metrics.current.offset = e.nativeEvent.contentOffset.y;
        }}
        onLayout={(e: LayoutChangeEvent) => {
          metrics.current.viewport = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_w: number, h: number) => {
          metrics.current.content = h;
        }}
        testID={RESULT_SCROLL_TEST_ID}
      >
        <View style={styles.topGap} />
        <View
          style={styles.grid}
          testID="result-prizes"
          onLayout={(e: LayoutChangeEvent) => {
            metrics.current.gridTop = e.nativeEvent.layout.y;
          }}
        >
          {prizes.map((images, i) => (
            <ResultTile
              key={i}
              kind="prize"
              index={i}
              size={tileSize}
              images={images}
              fades={reveal.prizes[i]}
              label={order.orderDetails[i]?.prizeName ?? ''}
              caption={order.orderDetails[i]?.prizeName ?? ''}
              onEnlarge={enlarge}
              onLayout={tileLayouts[i]}
            />
          ))}
        </View>
        {benefits.length > 0 ? (
          <View style={[styles.grid, styles.benefits]}>
            {benefits.map((images, j) => (
              <ResultTile
                key={j}
                kind="benefit"
                index={j}
                size={tileSize}
                images={images}
                fades={reveal.benefits[j]}
                label={order.benefits[j]?.prizeName ?? ''}
                name={order.benefits[j]?.benefitName ?? ''}
                onEnlarge={enlarge}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.buttons}>
          {fadeIn(
            reveal.playAgain,
            'result-play-again',
            <CustomButton
              label={Texts.gachaPlay.playAgain}
              width={buttonWidth}
              height={RESULT_BUTTON_HEIGHT}
              onPress={() => void playAgain(container, order)}
            />,
          )}
          {reveal.pickup === null
            ? null
            : fadeIn(
                reveal.pickup,
                'result-to-pickup',
                <CustomButton
                  label={Texts.gachaPlay.toPickup}
                  width={buttonWidth}
                  height={RESULT_BUTTON_HEIGHT}
                  onPress={() => void goToPickup(container, order)}
                />,
              )}
          {fadeIn(
            reveal.home,
            'result-home',
            <CustomButton
              label={Texts.common.backToHome}
              width={buttonWidth}
              height={RESULT_BUTTON_HEIGHT}
              color={CustomColors.darkSurface}
              onPress={backToHome}
            />,
          )}
        </View>
      </ScrollView>
      {locked ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="result-touch-lock" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  fill: { flex: 1 },
  // At least the screen's height.
  column: { flexGrow: 1, paddingHorizontal: RESULT_SIDE },
  topGap: { height: RESULT_TOP_GAP },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: RESULT_TILE_GAP,
    rowGap: RESULT_TILE_GAP,
  },
  benefits: { marginTop: RESULT_BENEFITS_GAP },
  buttons: {
    alignItems: 'center',
    rowGap: 20,
    paddingTop: RESULT_BUTTONS_GAP,
    paddingBottom: RESULT_BUTTONS_GAP,
  },
});
