import { clampPan, fitBox, maxZoom } from './zoom_math';

describe('zoom geometry', () => {
  test.each([
    // image, view, most zoom relative to the contained image
    [{ width: 100, height: 100 }, { width: 300, height: 300 }, 1.8],
    [{ width: 200, height: 100 }, { width: 300, height: 300 }, 3.6], // covering needs twice the contained size
    [{ width: 100, height: 300 }, { width: 300, height: 300 }, 5.4],
  ])('image %o in view %o zooms up to %p', (image, view, max) => {
    expect(maxZoom(image, view)).toBeCloseTo(max);
  });

  test('the fitted box keeps the proportions and stays within the limit', () => {
    expect(fitBox({ width: 800, height: 400 }, { width: 300, height: 500 })).toEqual({
      width: 300,
      height: 150,
    });
    expect(fitBox({ width: 400, height: 800 }, { width: 300, height: 500 })).toEqual({
      width: 250,
      height: 500,
    });
  });

  test('an image no larger than the view does not move; a zoomed one moves by half its overhang', () => {
    const image = { width: 300, height: 150 };
    const view = { width: 300, height: 150 };
    expect(clampPan({ x: 40, y: -40 }, 1, image, view)).toEqual({ x: 0, y: 0 });
    expect(clampPan({ x: 500, y: -500 }, 2, image, view)).toEqual({ x: 150, y: -75 });
    expect(clampPan({ x: 10, y: 5 }, 2, image, view)).toEqual({ x: 10, y: 5 });
  });
});
