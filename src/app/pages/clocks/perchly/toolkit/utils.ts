/** The scene is drawn for 800 × 480 and scaled by this ratio. */
export const DESIGN_WIDTH = 800
export const DESIGN_HEIGHT = 480

export class Utils {
  constructor(readonly ratio: number) {}

  /** The height's ratio when the screen is wider than 5:3, else the width's. */
  static calculateRatio(size: { width: number; height: number }): number {
    const { width: w, height: h } = size
    return h < (w * 3) / 5 ? h / DESIGN_HEIGHT : w / DESIGN_WIDTH
  }
}
