import { cubicBezier } from '../../cubic_bezier.ts'
import {
  isColourProperty,
  type ActorFile,
  type Argb,
  type ArtboardDef,
  type Ease,
  type Key,
  type NodeDef,
  type Property,
} from './format.ts'

/** The values of a node that animations can key. */
export interface NodeValues {
  x: number
  y: number
  rotation: number
  scaleX: number
  scaleY: number
  opacity: number
  strokeWidth: number
  trimStart: number
  trimEnd: number
  fill: Argb
  fillEnd: Argb
  stroke: Argb
}

function setupValues(def: NodeDef): NodeValues {
  return {
    x: def.x ?? 0,
    y: def.y ?? 0,
    rotation: def.rotation ?? 0,
    scaleX: def.scaleX ?? 1,
    scaleY: def.scaleY ?? 1,
    opacity: def.opacity ?? 1,
    strokeWidth: def.strokeWidth ?? 0,
    trimStart: def.trimStart ?? 0,
    trimEnd: def.trimEnd ?? 1,
    fill: def.fill ?? 0,
    fillEnd: def.fillEnd ?? def.fill ?? 0,
    stroke: def.stroke ?? 0,
  }
}

/** One node of a live artboard: its file entry, its current values and, after `computeWorld`, its place. */
export class ActorNode {
  values: NodeValues
  /** the affine map [a, b, c, d, e, f] from the node's space to the artboard's */
  readonly world = new Float64Array([1, 0, 0, 1, 0, 0])
  worldOpacity = 1
  /** what a renderer keeps for this node (its path) */
  cache: unknown = undefined

  constructor(
    readonly def: NodeDef,
    readonly parent: ActorNode | null,
  ) {
    this.values = setupValues(def)
  }

  reset(): void {
    this.values = setupValues(this.def)
  }
}

/** How a value goes from key i to key i + 1. */
type Step = ((f: number) => number) | 'hold'

function stepOf(ease: Ease | undefined): Step {
  if (ease === undefined || ease === 'linear') return (f) => f
  if (ease === 'hold') return 'hold'
  return cubicBezier(ease[0], ease[1], ease[2], ease[3])
}

/** Mixes two colours channel by channel: `f` 0 gives `from`, 1 gives `to`. */
export function mixColour(from: Argb, to: Argb, f: number): Argb {
  if (f <= 0) return from
  if (f >= 1) return to
  let out = 0
  for (let shift = 24; shift >= 0; shift -= 8) {
    const a = (from >>> shift) & 0xff
    const b = (to >>> shift) & 0xff
    out = out * 256 + Math.round(a + (b - a) * f)
  }
  return out
}

/** Moves `current` towards `target` by `mix` (1: the target itself). */
export function mixValue(current: number, target: number, mix: number, colour: boolean): number {
  if (mix >= 1) return target
  if (mix <= 0) return current
  return colour ? mixColour(current, target, mix) : current + (target - current) * mix
}

/**
 * The value keyed at `time`: the first key's before it, the last key's after it, and between two keys the
 * eased blend the earlier key names.
 */
export function sampleKeys(
  keys: readonly Key[],
  time: number,
  colour: boolean,
  steps?: readonly Step[],
): number {
  const first = keys[0]!
  if (time <= first.t || keys.length === 1) return first.v
  const last = keys[keys.length - 1]!
  if (time >= last.t) return last.v
  let lo = 0
  let hi = keys.length - 1
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1
    if (keys[mid]!.t <= time) lo = mid
    else hi = mid
  }
  const a = keys[lo]!
  const b = keys[hi]!
  const step = steps ? steps[lo]! : stepOf(a.ease)
  if (step === 'hold') return a.v
  const f = step((time - a.t) / (b.t - a.t))
  return colour ? mixColour(a.v, b.v, f) : a.v + (b.v - a.v) * f
}

interface Track {
  readonly node: ActorNode
  readonly property: Property
  readonly colour: boolean
  readonly keys: readonly Key[]
  readonly steps: readonly Step[]
}

/** A named animation of one live artboard. */
export class ActorAnimation {
  constructor(
    private readonly board: { revision: number },
    readonly name: string,
    /** seconds */
    readonly duration: number,
    readonly loop: boolean,
    private readonly tracks: readonly Track[],
  ) {}

  /**
   * Sets every property this animation keys to its value at `time` (seconds; before the start the first
   * frame, past the end the last), blended into what the property holds by `mix` (0 to 1).
   */
  apply(time: number, mix = 1): void {
    for (const track of this.tracks) {
      const target = sampleKeys(track.keys, time, track.colour, track.steps)
      const values = track.node.values
      const next = mixValue(values[track.property], target, mix, track.colour)
      if (next !== values[track.property]) {
        values[track.property] = next
        this.board.revision++
      }
    }
  }
}

/** A live copy of one artboard of a file: its nodes' values change as animations are applied. */
export class Artboard {
  readonly name: string
  readonly width: number
  readonly height: number
  readonly nodes: readonly ActorNode[]
  /** counts changes of the nodes' values: a player need not draw again while it stands still */
  revision = 0
  private readonly byId: Map<string, ActorNode>
  private readonly animations: Map<string, ActorAnimation>

  constructor(def: ArtboardDef) {
    this.name = def.name
    this.width = def.width
    this.height = def.height
    this.byId = new Map()
    const nodes: ActorNode[] = []
    for (const nodeDef of def.nodes) {
      const node = new ActorNode(
        nodeDef,
        nodeDef.parent === undefined ? null : this.byId.get(nodeDef.parent)!,
      )
      this.byId.set(nodeDef.id, node)
      nodes.push(node)
    }
    this.nodes = nodes
    this.animations = new Map(
      def.animations.map((a) => [
        a.name,
        new ActorAnimation(
          this,
          a.name,
          a.duration,
          a.loop,
          a.keyed.map((k) => ({
            node: this.byId.get(k.node)!,
            property: k.property,
            colour: isColourProperty(k.property),
            keys: k.keys,
            steps: k.keys.map((key) => stepOf(key.ease)),
          })),
        ),
      ]),
    )
  }

  node(id: string): ActorNode | undefined {
    return this.byId.get(id)
  }

  animation(name: string): ActorAnimation | undefined {
    return this.animations.get(name)
  }

  get animationNames(): string[] {
    return [...this.animations.keys()]
  }

  /** Puts every node back to the values the file gives it. */
  reset(): void {
    for (const node of this.nodes) node.reset()
    this.revision++
  }

  /** Works out each node's place and opacity from its own values and its parent's. */
  computeWorld(): void {
    for (const node of this.nodes) {
      const v = node.values
      const cos = Math.cos(v.rotation)
      const sin = Math.sin(v.rotation)
      // translate · rotate · scale
      const la = cos * v.scaleX
      const lb = sin * v.scaleX
      const lc = -sin * v.scaleY
      const ld = cos * v.scaleY
      const w = node.world
      const p = node.parent
      if (!p) {
        w[0] = la
        w[1] = lb
        w[2] = lc
        w[3] = ld
        w[4] = v.x
        w[5] = v.y
        node.worldOpacity = v.opacity
        continue
      }
      const q = p.world
      w[0] = q[0]! * la + q[2]! * lb
      w[1] = q[1]! * la + q[3]! * lb
      w[2] = q[0]! * lc + q[2]! * ld
      w[3] = q[1]! * lc + q[3]! * ld
      w[4] = q[0]! * v.x + q[2]! * v.y + q[4]!
      w[5] = q[1]! * v.x + q[3]! * v.y + q[5]!
      node.worldOpacity = p.worldOpacity * v.opacity
    }
  }
}

/** An artboard with nothing in it: what stands in for one that could not be loaded. */
export const emptyArtboard = (name: string): Artboard =>
  new Artboard({ name, width: 1, height: 1, nodes: [], animations: [] })

/** A live copy of the named artboard of `file` (the first, its default, when no name is given). */
export function instantiate(file: ActorFile, artboardName?: string): Artboard | undefined {
  const def =
    artboardName === undefined ? file.artboards[0] : file.artboards.find((a) => a.name === artboardName)
  return def ? new Artboard(def) : undefined
}
