// Our actor file: a JSON description of artboards of nodes and their keyed animations (README.md).

export const ACTOR_FORMAT = 'zerva-actor'
export const ACTOR_VERSION = 1

/** A colour as a number 0xAARRGGBB. */
export type Argb = number

export type Ease = 'linear' | 'hold' | readonly [number, number, number, number]

export interface Key {
  /** seconds from the animation's start */
  readonly t: number
  /** a number, or a colour for the colour properties */
  readonly v: number
  /** how the value goes from this key to the next one; linear when absent */
  readonly ease?: Ease
}

export const NUMBER_PROPERTIES = [
  'x',
  'y',
  'rotation',
  'scaleX',
  'scaleY',
  'opacity',
  'strokeWidth',
  'trimStart',
  'trimEnd',
] as const
export const COLOUR_PROPERTIES = ['fill', 'fillEnd', 'stroke'] as const
export type NumberProperty = (typeof NUMBER_PROPERTIES)[number]
export type ColourProperty = (typeof COLOUR_PROPERTIES)[number]
export type Property = NumberProperty | ColourProperty

export interface KeyedProperty {
  readonly node: string
  readonly property: Property
  readonly keys: readonly Key[]
}

export interface AnimationDef {
  readonly name: string
  /** seconds */
  readonly duration: number
  readonly loop: boolean
  readonly keyed: readonly KeyedProperty[]
}

export interface Gradient {
  readonly kind: 'linear' | 'radial'
  /** linear: from (x0, y0) to (x1, y1); radial: centre (x0, y0), radius r, both in the node's space */
  readonly x0: number
  readonly y0: number
  readonly x1?: number
  readonly y1?: number
  readonly r?: number
}

export interface NodeDef {
  readonly id: string
  readonly type: 'group' | 'path' | 'ellipse' | 'rect'
  /** the id of a node listed earlier; the artboard when absent */
  readonly parent?: string
  readonly x?: number
  readonly y?: number
  /** radians, clockwise on the screen */
  readonly rotation?: number
  readonly scaleX?: number
  readonly scaleY?: number
  readonly opacity?: number
  /** path: SVG path data with M, L, C, Q and Z in absolute coordinates */
  readonly d?: string
  /** path: its length, what trimming measures against */
  readonly length?: number
  /** ellipse and rect: size, centred on the node's origin */
  readonly width?: number
  readonly height?: number
  /** rect: corner radius */
  readonly radius?: number
  readonly fill?: Argb
  /** the gradient's far colour; the gradient runs from fill to fillEnd */
  readonly fillEnd?: Argb
  readonly gradient?: Gradient
  readonly stroke?: Argb
  readonly strokeWidth?: number
  readonly lineCap?: 'butt' | 'round' | 'square'
  readonly lineJoin?: 'miter' | 'round' | 'bevel'
  readonly trimStart?: number
  readonly trimEnd?: number
}

export interface ArtboardDef {
  readonly name: string
  readonly width: number
  readonly height: number
  readonly nodes: readonly NodeDef[]
  readonly animations: readonly AnimationDef[]
}

export interface ActorFile {
  readonly format: typeof ACTOR_FORMAT
  readonly version: typeof ACTOR_VERSION
  /** the first one is the default artboard */
  readonly artboards: readonly ArtboardDef[]
}

export type ActorFileErrorCode = 'not-json' | 'format' | 'version' | 'shape'

/** A file that is not an actor file we can play: what is wrong and where. */
export class ActorFileError extends Error {
  constructor(
    readonly code: ActorFileErrorCode,
    readonly where: string,
    detail: string,
  ) {
    super(`actor file ${code} at ${where}: ${detail}`)
    this.name = 'ActorFileError'
  }
}

/** Parses and checks an actor file's text; throws `ActorFileError` for anything we would not play. */
export function parseActorFile(text: string): ActorFile {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    throw new ActorFileError('not-json', '$', 'not JSON')
  }
  return validateActorFile(data)
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const isColour = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffffffff
// Only what the player draws: absolute moves, lines, cubic and quadratic curves, closes.
const PATH_DATA = /^\s*M[\s\d.,eE+-]*([MLCQZ][\s\d.,eE+-]*)*$/
const NODE_TYPES = new Set(['group', 'path', 'ellipse', 'rect'])
const LINE_CAPS = new Set(['butt', 'round', 'square'])
const LINE_JOINS = new Set(['miter', 'round', 'bevel'])
const PROPERTIES = new Set<string>([...NUMBER_PROPERTIES, ...COLOUR_PROPERTIES])
export const isColourProperty = (p: Property): p is ColourProperty =>
  (COLOUR_PROPERTIES as readonly string[]).includes(p)

/** Checks data already parsed from JSON; returns it typed, or throws `ActorFileError`. */
export function validateActorFile(data: unknown): ActorFile {
  const fail = (where: string, detail: string): never => {
    throw new ActorFileError('shape', where, detail)
  }
  if (!isObject(data) || data.format !== ACTOR_FORMAT)
    throw new ActorFileError('format', '$.format', `expected "${ACTOR_FORMAT}"`)
  if (data.version !== ACTOR_VERSION)
    throw new ActorFileError(
      'version',
      '$.version',
      `expected ${ACTOR_VERSION}, found ${String(data.version)}`,
    )
  const artboards = data.artboards
  if (!Array.isArray(artboards) || artboards.length === 0) fail('$.artboards', 'no artboards')
  const boardNames = new Set<string>()
  ;(artboards as unknown[]).forEach((board, b) => {
    const at = `$.artboards[${b}]`
    if (!isObject(board)) return fail(at, 'not an object')
    if (typeof board.name !== 'string' || boardNames.has(board.name))
      fail(`${at}.name`, 'missing or repeated')
    boardNames.add(board.name as string)
    for (const side of ['width', 'height'])
      if (!isFiniteNumber(board[side]) || (board[side] as number) <= 0)
        fail(`${at}.${side}`, 'not a positive number')
    if (!Array.isArray(board.nodes)) return fail(`${at}.nodes`, 'not a list')
    const nodes = new Map<string, Record<string, unknown>>()
    board.nodes.forEach((node: unknown, n: number) => {
      const nat = `${at}.nodes[${n}]`
      if (!isObject(node)) return fail(nat, 'not an object')
      if (typeof node.id !== 'string' || nodes.has(node.id)) fail(`${nat}.id`, 'missing or repeated')
      if (!NODE_TYPES.has(node.type as string)) fail(`${nat}.type`, `unknown type ${String(node.type)}`)
      if (node.parent !== undefined && !nodes.has(node.parent as string))
        fail(`${nat}.parent`, 'not a node listed before it')
      for (const key of [...NUMBER_PROPERTIES, 'width', 'height', 'radius'])
        if (node[key] !== undefined && !isFiniteNumber(node[key])) fail(`${nat}.${key}`, 'not a number')
      for (const key of COLOUR_PROPERTIES)
        if (node[key] !== undefined && !isColour(node[key])) fail(`${nat}.${key}`, 'not a colour')
      if (node.lineCap !== undefined && !LINE_CAPS.has(node.lineCap as string))
        fail(`${nat}.lineCap`, 'unknown')
      if (node.lineJoin !== undefined && !LINE_JOINS.has(node.lineJoin as string))
        fail(`${nat}.lineJoin`, 'unknown')
      if (node.type === 'path') {
        if (typeof node.d !== 'string' || !PATH_DATA.test(node.d)) fail(`${nat}.d`, 'not path data we draw')
        if (node.length !== undefined && (!isFiniteNumber(node.length) || node.length <= 0))
          fail(`${nat}.length`, 'not a positive number')
      }
      if (
        (node.type === 'ellipse' || node.type === 'rect') &&
        (!isFiniteNumber(node.width) || !isFiniteNumber(node.height))
      )
        fail(nat, `${String(node.type)} without width and height`)
      if (node.gradient !== undefined) checkGradient(node.gradient, `${nat}.gradient`, fail)
      nodes.set(node.id as string, node)
    })
    if (!Array.isArray(board.animations)) return fail(`${at}.animations`, 'not a list')
    const animationNames = new Set<string>()
    board.animations.forEach((animation: unknown, a: number) => {
      const aat = `${at}.animations[${a}]`
      if (!isObject(animation)) return fail(aat, 'not an object')
      if (typeof animation.name !== 'string' || animationNames.has(animation.name))
        fail(`${aat}.name`, 'missing or repeated')
      animationNames.add(animation.name as string)
      const duration = animation.duration
      if (!isFiniteNumber(duration) || duration <= 0) return fail(`${aat}.duration`, 'not a positive number')
      if (typeof animation.loop !== 'boolean') fail(`${aat}.loop`, 'not a boolean')
      if (!Array.isArray(animation.keyed)) return fail(`${aat}.keyed`, 'not a list')
      animation.keyed.forEach((keyed: unknown, k: number) => {
        const kat = `${aat}.keyed[${k}]`
        if (!isObject(keyed)) return fail(kat, 'not an object')
        if (!nodes.has(keyed.node as string)) fail(`${kat}.node`, `no node ${String(keyed.node)}`)
        if (!PROPERTIES.has(keyed.property as string))
          fail(`${kat}.property`, `unknown ${String(keyed.property)}`)
        const colour = isColourProperty(keyed.property as Property)
        if (!Array.isArray(keyed.keys) || keyed.keys.length === 0) return fail(`${kat}.keys`, 'no keys')
        let last = -Infinity
        keyed.keys.forEach((key: unknown, i: number) => {
          const kk = `${kat}.keys[${i}]`
          if (!isObject(key)) return fail(kk, 'not an object')
          if (!isFiniteNumber(key.t) || key.t < last || key.t < 0 || key.t > duration)
            fail(`${kk}.t`, 'not a time in order within the animation')
          last = key.t as number
          if (colour ? !isColour(key.v) : !isFiniteNumber(key.v))
            fail(`${kk}.v`, colour ? 'not a colour' : 'not a number')
          if (key.ease !== undefined && !isEase(key.ease)) fail(`${kk}.ease`, 'unknown easing')
        })
      })
    })
  })
  return data as unknown as ActorFile
}

function isEase(v: unknown): boolean {
  if (v === 'linear' || v === 'hold') return true
  return (
    Array.isArray(v) &&
    v.length === 4 &&
    v.every(isFiniteNumber) &&
    (v[0] as number) >= 0 &&
    (v[0] as number) <= 1 &&
    (v[2] as number) >= 0 &&
    (v[2] as number) <= 1
  )
}

function checkGradient(g: unknown, at: string, fail: (where: string, detail: string) => never): void {
  if (!isObject(g) || (g.kind !== 'linear' && g.kind !== 'radial')) return fail(at, 'unknown gradient')
  const needed = g.kind === 'linear' ? ['x0', 'y0', 'x1', 'y1'] : ['x0', 'y0', 'r']
  for (const key of needed) if (!isFiniteNumber(g[key])) fail(`${at}.${key}`, 'not a number')
}
