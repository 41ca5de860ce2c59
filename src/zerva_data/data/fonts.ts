/** One entry of the digit-font list. */
export class Fonts {
  constructor(
    /** A font family; "" stands for the app's default font. */
    readonly fontName: string,
    readonly isSelected: boolean,
  ) {}
}
