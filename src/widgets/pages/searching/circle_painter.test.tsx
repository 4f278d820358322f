import { render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { CirclePainter, rippleRings } from './circle_painter';

describe('CirclePainter', () => {
  test('at t = 0 it draws radii w/2·√(3/4), √(2/4), √(1/4), 0 with opacities 0.25, 0.5, 0.75, 1', () => {
    const w = 300;
    render(<CirclePainter color="#D32D25" t={0} width={w} height={400} />);
    const circles = screen.UNSAFE_getAllByType(Circle).map((c) => c.props);
    expect(circles.map((c) => c.r)).toEqual(
      [3, 2, 1, 0].map((k) => expect.closeTo((w / 2) * Math.sqrt(k / 4), 10)),
    );
    expect(circles.map((c) => c.fillOpacity)).toEqual(
      [0.25, 0.5, 0.75, 1].map((o) => expect.closeTo(o, 10)),
    );
    for (const c of circles) expect(c).toMatchObject({ cx: w / 2, cy: 200, fill: '#D32D25' });
  });

  test('opacity is clamped to 0..1 as a ring reaches the edge', () => {
    const rings = rippleRings(100, 1);
    expect(rings[0]).toEqual({ radius: 50, opacity: 0 });
    expect(rings[3].radius).toBeCloseTo(25);
    expect(rings[3].opacity).toBeCloseTo(0.75);
    expect(rippleRings(100, 0.5).every((r) => r.opacity >= 0 && r.opacity <= 1)).toBe(true);
  });
});
