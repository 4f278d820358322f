import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZoomImageView } from './zoom_image_view';

/** The current transform of the moving layer (animated values read as numbers). */
function transform() {
  const moved = screen.UNSAFE_getByProps({ testID: 'zoom-image-layer' });
  const style = JSON.parse(JSON.stringify(StyleSheet.flatten(moved.props.style)));
  return Object.assign({}, ...style.transform) as {
    scale: number;
    translateX: number;
    translateY: number;
  };
}

function gesture(id: string, events: Parameters<typeof fireGestureHandler>[1]) {
  act(() => fireGestureHandler(getByGestureTestId(id), events));
}

describe('ZoomImageView', () => {
  test('pinching zooms up to 1.8 times the covering size and no further; drags stay inside the image', () => {
    // A 2:1 image within 300 by 300: the view takes the image's shape, 300 by 150.
    render(
      <ZoomImageView
        source={{ uri: 'https://img.example/wide.png' }}
        maxSize={{ width: 300, height: 300 }}
      />,
    );
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({ source: { width: 800, height: 400 } }));

    gesture('zoom-pinch', [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale: 10 },
      { state: State.END, scale: 10 },
    ]);
    expect(transform().scale).toBeCloseTo(1.8);
    expect(screen.getByTestId('zoom-image-view')).toHaveStyle({ width: 300, height: 150 });

    gesture('zoom-drag', [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 5000, translationY: -5000 },
      { state: State.END, translationX: 5000, translationY: -5000 },
    ]);
    // At 1.8 the image is 540 by 270: it moves at most half the overhang each way.
    expect(transform().translateX).toBeCloseTo((540 - 300) / 2);
    expect(transform().translateY).toBeCloseTo(-(270 - 150) / 2);

    gesture('zoom-pinch', [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale: 0.01 },
      { state: State.END, scale: 0.01 },
    ]);
    expect(transform()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
  });
});
