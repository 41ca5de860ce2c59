import { ACTOR_FORMAT, ACTOR_VERSION, type ActorFile, type AnimationDef, type NodeDef } from './format.ts'

/** A small actor file for tests: one artboard of 100 × 50 with the given nodes and animations. */
export function testActor(
  nodes: NodeDef[],
  animations: AnimationDef[],
  extra: Partial<ActorFile> = {},
): ActorFile {
  return {
    format: ACTOR_FORMAT,
    version: ACTOR_VERSION,
    artboards: [{ name: 'main', width: 100, height: 50, nodes, animations }],
    ...extra,
  }
}

/** A box moved along x from 0 to 10 by "move" (1 s) and faded by "fade" (2 s, looping). */
export const movingBox = (): ActorFile =>
  testActor(
    [
      { id: 'root', type: 'group', x: 5 },
      { id: 'box', type: 'rect', parent: 'root', width: 10, height: 10, fill: 0xff0000ff },
    ],
    [
      {
        name: 'move',
        duration: 1,
        loop: false,
        keyed: [
          {
            node: 'box',
            property: 'x',
            keys: [
              { t: 0, v: 0 },
              { t: 1, v: 10 },
            ],
          },
        ],
      },
      {
        name: 'fade',
        duration: 2,
        loop: true,
        keyed: [
          {
            node: 'box',
            property: 'opacity',
            keys: [
              { t: 0, v: 1 },
              { t: 2, v: 0 },
            ],
          },
        ],
      },
      {
        name: 'jump',
        duration: 0.5,
        loop: false,
        keyed: [
          {
            node: 'box',
            property: 'x',
            keys: [
              { t: 0, v: 100 },
              { t: 0.5, v: 100 },
            ],
          },
        ],
      },
    ],
  )

export interface TimedAnimation {
  name: string
  duration: number
  loop?: boolean
  /** the node whose x it moves (default "body"), from 0 to `to` (default its duration) */
  node?: string
  to?: number
}

/** An artboard of plain groups whose animations each move one node's x in a straight line. */
export function timedActor(animations: TimedAnimation[], size = { width: 100, height: 50 }): ActorFile {
  const nodes = [...new Set(animations.map((a) => a.node ?? 'body'))].map((id): NodeDef => ({
    id,
    type: 'group',
  }))
  return {
    format: ACTOR_FORMAT,
    version: ACTOR_VERSION,
    artboards: [
      {
        name: 'main',
        ...size,
        nodes,
        animations: animations.map((a) => ({
          name: a.name,
          duration: a.duration,
          loop: a.loop ?? false,
          keyed: [
            {
              node: a.node ?? 'body',
              property: 'x',
              keys: [
                { t: 0, v: 0 },
                { t: a.duration, v: a.to ?? a.duration },
              ],
            },
          ],
        })),
      },
    ],
  }
}
