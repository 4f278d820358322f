import { addSubsetFaces, type LoadableFace, type MakeFace } from './web_font_subsets';

const GROUP = {
  unicodeRange: 'U+20-7e,U+3042',
  faces: [
    { weight: 400, url: '/fonts/a-400.woff2' },
    { weight: 700, url: '/fonts/a-700.woff2' },
  ],
};

/** FontFace stand-ins whose loads the test settles; the set records what was added when. */
function fakeBrowser() {
  const made: { source: string; descriptors: unknown; settle: (ok: boolean) => void }[] = [];
  const added: string[] = [];
  const sources = new Map<LoadableFace, string>();
  const makeFace: MakeFace = (family, source, descriptors) => {
    let settle!: (ok: boolean) => void;
    const loading = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('network')));
    });
    const face: LoadableFace = { load: () => loading };
    sources.set(face, source);
    made.push({ source: `${family} ${source}`, descriptors, settle });
    return face;
  };
  const fonts = { add: (face: LoadableFace) => added.push(sources.get(face) ?? '?') };
  return { made, added, makeFace, fonts };
}

test('each face joins the font set once it has loaded, with its weight and the subset range', async () => {
  const browser = fakeBrowser();
  const done = addSubsetFaces(GROUP, 'NotoSansJP', browser.fonts, browser.makeFace);
  expect(browser.made.map((m) => [m.source, m.descriptors])).toEqual([
    [
      "NotoSansJP url(/fonts/a-400.woff2) format('woff2')",
      { weight: '400', style: 'normal', display: 'swap', unicodeRange: 'U+20-7e,U+3042' },
    ],
    [
      "NotoSansJP url(/fonts/a-700.woff2) format('woff2')",
      { weight: '700', style: 'normal', display: 'swap', unicodeRange: 'U+20-7e,U+3042' },
    ],
  ]);
  // A face in the set before its file is in would draw nothing for its range.
  expect(browser.added).toEqual([]);
  browser.made[1].settle(true);
  await new Promise((resolve) => setImmediate(resolve));
  expect(browser.added).toEqual(["url(/fonts/a-700.woff2) format('woff2')"]);
  browser.made[0].settle(true);
  await expect(done).resolves.toBe(true);
  expect(browser.added).toHaveLength(2);
});

test('a face that fails to load stays out; the others still join and the answer is false', async () => {
  const browser = fakeBrowser();
  const done = addSubsetFaces(GROUP, 'NotoSansJP', browser.fonts, browser.makeFace);
  browser.made[0].settle(false);
  browser.made[1].settle(true);
  await expect(done).resolves.toBe(false);
  expect(browser.added).toEqual(["url(/fonts/a-700.woff2) format('woff2')"]);
});
