// Small hand-made animations for the player's tests: one of every kind of layer the tint must reach.
import type { AnimationData } from './animation_data.ts'

const still = (k: unknown) => ({ a: 0, k })
const transform = {
  o: still(100),
  r: still(0),
  p: still([50, 50, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
}
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
}
const layerBase = { ddd: 0, sr: 1, ks: transform, ao: 0, ip: 0, op: 20, st: 0, bm: 0 }

/** Fills, strokes and a gradient in nested groups, a solid layer and a precomposed layer, in four colours. */
export function mixedLayers(): AnimationData {
  return {
    v: '5.7.4',
    fr: 20,
    ip: 0,
    op: 20,
    w: 100,
    h: 100,
    assets: [
      {
        id: 'inner',
        layers: [
          {
            ...layerBase,
            ind: 1,
            ty: 4,
            shapes: [
              { ty: 'rc', d: 1, p: still([0, 0]), s: still([20, 20]), r: still(0) },
              { ty: 'fl', c: still([0, 0.5, 0, 1]), o: still(100), r: 1 },
            ],
          },
        ],
      },
    ],
    layers: [
      {
        ...layerBase,
        ind: 1,
        ty: 4,
        nm: 'groups',
        shapes: [
          {
            ty: 'gr',
            it: [
              {
                ty: 'gr',
                it: [
                  { ty: 'el', d: 1, p: still([0, 0]), s: still([30, 30]) },
                  { ty: 'fl', c: still([1, 0, 0, 1]), o: still(100), r: 1 },
                  groupTransform,
                ],
              },
              { ty: 'el', d: 1, p: still([10, 0]), s: still([40, 40]) },
              {
                ty: 'st',
                c: {
                  a: 1,
                  k: [
                    { t: 0, s: [0, 0, 1, 1], o: { x: [0.3], y: [0] }, i: { x: [0.7], y: [1] } },
                    { t: 19, s: [0, 1, 1, 1] },
                  ],
                },
                o: still(100),
                w: still(4),
                lc: 2,
                lj: 2,
              },
              groupTransform,
            ],
          },
        ],
      },
      {
        ...layerBase,
        ind: 2,
        ty: 4,
        nm: 'gradient',
        shapes: [
          { ty: 'rc', d: 1, p: still([0, 0]), s: still([60, 10]), r: still(0) },
          {
            ty: 'gf',
            o: still(100),
            r: 1,
            t: 1,
            s: still([-30, 0]),
            e: still([30, 0]),
            g: { p: 2, k: still([0, 1, 1, 0, 1, 0, 0, 1]) },
          },
        ],
      },
      { ...layerBase, ind: 3, ty: 1, nm: 'solid', sw: 10, sh: 10, sc: '#00ff00' },
      { ...layerBase, ind: 4, ty: 0, nm: 'precomp', refId: 'inner', w: 100, h: 100 },
    ],
  }
}

/**
 * The vector player polls the document's ready state every 100 ms from the moment it is imported; a test
 * file that ends sooner leaves that poll to run after jsdom's document is gone, an unhandled error. Waiting
 * past one poll, while the document still exists, lets it stop itself.
 */
export const outlastPlayerPoll = () => new Promise<void>((resolve) => setTimeout(resolve, 110))
