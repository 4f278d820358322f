// The generated NotoSansJP subsets, added as faces of the app's family. Faces added
// through the document's font set rank above the stylesheet's on-demand chunks, so
// every glyph a subset holds is drawn from it and no chunk is fetched for it.

export interface SubsetFace {
  readonly weight: number;
  readonly url: string;
}

export interface SubsetGroup {
  readonly unicodeRange: string;
  readonly faces: readonly SubsetFace[];
}

/** The browser's FontFace, as far as it is used here. */
export interface LoadableFace {
  load(): Promise<unknown>;
}

export type MakeFace = (
  family: string,
  source: string,
  descriptors: { weight: string; style: 'normal'; display: 'swap'; unicodeRange: string },
) => LoadableFace;

export interface FaceSet {
  add(face: LoadableFace): unknown;
}

/** The document's font set and FontFace constructor, when the browser has them. */
export function browserFonts(): { fonts: FaceSet; makeFace: MakeFace } | null {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof FontFace !== 'function') return null;
  return {
    fonts: fonts as unknown as FaceSet,
    makeFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
  };
}

/**
 * Loads every face of the group and adds each to the font set once it is in. Answers
 * whether all of them loaded; never rejects (a face that failed stays out, and the
 * chunks draw its glyphs).
 */
export async function addSubsetFaces(
  group: SubsetGroup,
  family: string,
  fonts: FaceSet,
  makeFace: MakeFace,
): Promise<boolean> {
  const loaded = await Promise.all(
    group.faces.map(async ({ weight, url }) => {
      try {
        const face = makeFace(family, `url(${url}) format('woff2')`, {
          weight: String(weight),
          style: 'normal',
          display: 'swap',
          unicodeRange: group.unicodeRange,
        });
        await face.load();
        fonts.add(face);
        return true;
      } catch {
        return false;
      }
    }),
  );
  return loaded.every(Boolean);
}
