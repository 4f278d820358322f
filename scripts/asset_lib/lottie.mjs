// Minimal vector animations (Lottie JSON): capsules that drop in, spin and pop.

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const still = (k) => ({ a: 0, k });
const ease = (n) => ({
  i: { x: Array(n).fill(0.4), y: Array(n).fill(1) },
  o: { x: Array(n).fill(0.6), y: Array(n).fill(0) },
});

/** An animated property from [frame, value] pairs (value: number or array). */
function keys(pairs) {
  const k = pairs.map(([t, v], i) => {
    const s = Array.isArray(v) ? v : [v];
    return i < pairs.length - 1 ? { t, s, ...ease(s.length) } : { t, s };
  });
  return { a: 1, k };
}

const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'transform',
});

const fill = (hex) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100), r: 1, nm: 'fill' });

function halfDisc(r, top) {
  const k = 0.5523 * r;
  const y = top ? -1 : 1;
  return {
    ty: 'sh',
    nm: top ? 'top' : 'bottom',
    ks: still({
      i: [
        [0, 0],
        [-k, 0],
        [0, y * k],
      ],
      o: [
        [0, y * k],
        [k, 0],
        [0, 0],
      ],
      v: [
        [-r, 0],
        [0, y * r],
        [r, 0],
      ],
      c: true,
    }),
  };
}

function capsuleShapes(r, color) {
  return [
    { ty: 'gr', nm: 'lower', it: [halfDisc(r, false), fill('#FFFFFF'), transform()] },
    { ty: 'gr', nm: 'upper', it: [halfDisc(r, true), fill(color), transform()] },
    {
      ty: 'gr',
      nm: 'band',
      it: [
        { ty: 'rc', d: 1, s: still([r * 2, r * 0.16]), p: still([0, 0]), r: still(0), nm: 'band' },
        fill('#383838'),
        transform(),
      ],
    },
  ];
}

function layer(ind, nm, shapes, ks, ip, op) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip, op, st: 0, bm: 0 };
}

/** One capsule per start frame; each drops to the centre row, spins, then bursts. */
export function gachaAnimation({ name, color, starts, size = 512, glow = false }) {
  const last = Math.max(...starts) + 60;
  const op = last + 30;
  const layers = [];
  const n = starts.length;
  starts.forEach((t0, i) => {
    const x = n === 1 ? size / 2 : size * (0.2 + (0.6 * i) / (n - 1));
    const r = n === 1 ? size * 0.22 : size * 0.09;
    layers.push(
      layer(
        layers.length + 1,
        `capsule ${i + 1}`,
        capsuleShapes(r, color),
        {
          o: keys([
            [t0 + 40, 100],
            [t0 + 55, 0],
          ]),
          r: keys([
            [t0, -90],
            [t0 + 30, 360],
          ]),
          p: keys([
            [t0, [x, -r * 2, 0]],
            [t0 + 20, [x, size / 2, 0]],
          ]),
          a: still([0, 0, 0]),
          s: keys([
            [t0 + 30, [100, 100, 100]],
            [t0 + 40, [90, 110, 100]],
            [t0 + 55, [180, 180, 100]],
          ]),
        },
        0,
        op,
      ),
    );
  });
  if (glow) {
    layers.push(
      layer(
        layers.length + 1,
        'glow',
        [
          {
            ty: 'gr',
            nm: 'ring',
            it: [
              { ty: 'el', d: 1, s: still([size * 0.5, size * 0.5]), p: still([0, 0]), nm: 'ring' },
              {
                ty: 'st',
                c: still(rgb('#FFE27A')),
                o: still(100),
                w: still(size * 0.03),
                lc: 2,
                lj: 2,
                nm: 'stroke',
              },
              transform(),
            ],
          },
        ],
        {
          o: keys([
            [last - 20, 0],
            [last - 10, 100],
            [op, 0],
          ]),
          r: still(0),
          p: still([size / 2, size / 2, 0]),
          a: still([0, 0, 0]),
          s: keys([
            [last - 20, [20, 20, 100]],
            [op, [220, 220, 100]],
          ]),
        },
        0,
        op,
      ),
    );
  }
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
    markers: [],
  };
}
