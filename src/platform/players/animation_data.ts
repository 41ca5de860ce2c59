// JSON vector animations: the checks a file must pass before the player gets it, its length, and the
// one-colour tint that draws every layer in the same colour.

/** The top of an animation file; everything below `layers` is passed through as it is. */
export interface AnimationData {
  v?: string
  /** Frames per second. */
  fr: number
  /** First and end frame (the end frame is not drawn). */
  ip: number
  op: number
  w: number
  h: number
  layers: Layer[]
  assets?: Asset[]
  [key: string]: unknown
}

type Json = Record<string, unknown>
interface Layer extends Json {
  ty?: number
}
interface Asset extends Json {
  layers?: Layer[]
}

export type AnimationDataErrorCode = 'NOT_JSON' | 'BAD_SHAPE' | 'FETCH_FAILED'

export class AnimationDataError extends Error {
  constructor(
    readonly code: AnimationDataErrorCode,
    message: string,
    opts?: { cause?: unknown },
  ) {
    super(message, opts)
    this.name = 'AnimationDataError'
  }
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** Checks the top-level shape of an animation file; the player would fail later on anything else. */
export function parseAnimationData(value: unknown): AnimationData {
  if (!isObject(value)) throw new AnimationDataError('BAD_SHAPE', 'an animation is a JSON object')
  const { fr, ip, op, w, h, layers, assets } = value
  for (const [name, v] of Object.entries({ fr, ip, op, w, h })) {
    if (!isFiniteNumber(v))
      throw new AnimationDataError('BAD_SHAPE', `the animation's "${name}" is not a number`)
  }
  if ((fr as number) <= 0) throw new AnimationDataError('BAD_SHAPE', 'the frame rate must be above 0')
  if ((op as number) <= (ip as number))
    throw new AnimationDataError('BAD_SHAPE', 'the animation has no frames')
  if ((w as number) <= 0 || (h as number) <= 0)
    throw new AnimationDataError('BAD_SHAPE', 'the animation has no size')
  if (!Array.isArray(layers) || !layers.every(isObject)) {
    throw new AnimationDataError('BAD_SHAPE', 'the animation has no list of layers')
  }
  if (assets !== undefined && (!Array.isArray(assets) || !assets.every(isObject))) {
    throw new AnimationDataError('BAD_SHAPE', 'the animation\'s "assets" is not a list of objects')
  }
  return value as AnimationData
}

/** The animation's own length in milliseconds. */
export function animationDurationMs(data: AnimationData): number {
  return ((data.op - data.ip) / data.fr) * 1000
}

/** Number of frames, as the player counts them. */
export function animationFrames(data: AnimationData): number {
  return data.op - data.ip
}

function rgb01(argb: number): [number, number, number] {
  return [((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255]
}

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`
}

// A gradient is stored as `count` colour stops (offset, r, g, b) followed by opacity stops, which stay.
function tintGradientStops(stops: unknown, count: number, color: [number, number, number]): unknown {
  if (!Array.isArray(stops)) return stops
  const out = [...stops]
  for (let i = 0; i < count && i * 4 + 3 < out.length; i++) out.splice(i * 4 + 1, 3, ...color)
  return out
}

function tintGradient(item: Json, color: [number, number, number]): void {
  const g = item.g
  if (!isObject(g) || !isObject(g.k)) return
  const count = typeof g.p === 'number' ? g.p : 0
  const prop = g.k
  if (prop.a === 1 && Array.isArray(prop.k)) {
    prop.k = prop.k.map((kf: unknown) =>
      isObject(kf) ? { ...kf, s: tintGradientStops(kf.s, count, color) } : kf,
    )
  } else {
    prop.k = tintGradientStops(prop.k, count, color)
  }
}

function tintShapes(items: unknown, color: [number, number, number]): void {
  if (!Array.isArray(items)) return
  for (const item of items) {
    if (!isObject(item)) continue
    switch (item.ty) {
      case 'fl':
      case 'st':
        item.c = { a: 0, k: [...color, 1] }
        break
      case 'gf':
      case 'gs':
        tintGradient(item, color)
        break
      case 'gr':
        tintShapes(item.it, color)
        break
    }
  }
}

function tintText(layer: Layer, color: [number, number, number]): void {
  const doc = isObject(layer.t) && isObject(layer.t.d) ? layer.t.d.k : undefined
  if (!Array.isArray(doc)) return
  for (const kf of doc) {
    if (!isObject(kf) || !isObject(kf.s)) continue
    kf.s.fc = [...color]
    if (kf.s.sc !== undefined) kf.s.sc = [...color]
  }
}

function tintLayers(layers: unknown, argb: number): void {
  if (!Array.isArray(layers)) return
  const color = rgb01(argb)
  for (const layer of layers as Layer[]) {
    if (!isObject(layer)) continue
    if (layer.ty === 1) layer.sc = hex(argb)
    if (layer.ty === 5) tintText(layer, color)
    tintShapes(layer.shapes, color)
  }
}

/**
 * A copy of the animation with every layer drawn in one colour (ARGB; alpha is left to the caller).
 * Covers shape fills, strokes and gradients (in groups too), solid layers, text and precomposed
 * layers; picture layers cannot be recoloured this way.
 */
export function tintAnimation(data: AnimationData, argb: number): AnimationData {
  const copy = structuredClone(data)
  tintLayers(copy.layers, argb)
  for (const asset of copy.assets ?? []) tintLayers(asset.layers, argb)
  return copy
}
