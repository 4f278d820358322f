/** Horizontal placement of a CustomText, in declaration order. */
export class CustomTextAlign {
  static readonly left = new CustomTextAlign('left', 0, 'left', 'flex-start');
  static readonly center = new CustomTextAlign('center', 1, 'center', 'center');
  static readonly right = new CustomTextAlign('right', 2, 'right', 'flex-end');
  static readonly values: readonly CustomTextAlign[] = [
    CustomTextAlign.left,
    CustomTextAlign.center,
    CustomTextAlign.right,
  ];

  private constructor(
    readonly name: 'left' | 'center' | 'right',
    readonly index: number,
    /** The text's own alignment. */
    readonly textAlign: 'left' | 'center' | 'right',
    /** Where the text sits in its box. */
    readonly boxAlign: 'flex-start' | 'center' | 'flex-end',
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CustomTextAlign.${this.name}`;
  }
}
