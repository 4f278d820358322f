// Picture proportions of the catalog screens. The backend sends no image sizes, so
// every picture is drawn in the proportion its kind is made for.

/** Gacha pictures and lineup pictures are wide (16:9). */
export const WIDE_ASPECT = 9 / 16;
/** Benefit, category and prize pictures are square. */
export const SQUARE_ASPECT = 1;

/** Width of one lineup prize: two to a row, 20 from each edge and 16 between them. */
export function prizeWidth(screenWidth: number): number {
  return (screenWidth - 56) / 2;
}
