/** A 2D affine map [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f (a canvas's setTransform order). */
export type Matrix = [number, number, number, number, number, number]

/** m · n: n applied first, then m. */
export const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
]

export const applyMatrix = (m: Matrix, [x, y]: readonly [number, number]): [number, number] => [
  m[0] * x + m[2] * y + m[4],
  m[1] * x + m[3] * y + m[5],
]

export const translate = (x: number, y: number): Matrix => [1, 0, 0, 1, x, y]
export const rotate = (r: number): Matrix => [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]
export const scale = (sx: number, sy: number): Matrix => [sx, 0, 0, sy, 0, 0]
