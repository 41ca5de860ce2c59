// Random puts and deletes against a backend that fails at random: whatever the order in which writes
// fail, memory must end as the last write that reached the backend, and a reopen must agree.
import { describe, expect, it } from 'vitest'
import { memoryBackend } from './backend_memory.ts'
import { BoxStore, type BoxBackend } from './box_store.ts'

/**
 * A seeded generator of numbers from 0 up to but not including 1; the same seed gives the same
 * sequence.
 */
function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Runs count random operations and returns three views to compare: the box in memory, the box
 * reopened, and reached, the model of what the backend took.
 */
async function runOps(seed: number, count: number) {
  const next = random(seed)
  const inner = memoryBackend()
  const reached = new Map<string, unknown>()
  const decoder = new TextDecoder()
  const backend: BoxBackend = {
    ...inner,
    load: (box) => inner.load(box),
    async put(box, key, value) {
      // A put waits for a timer of 0 to 2 ms, so later operations are issued while earlier writes
      // are pending.
      await new Promise((r) => setTimeout(r, Math.floor(next() * 3)))
      // Fails before the model and the inner backend are touched, so a failed write changes
      // neither.
      if (next() < 0.3) throw new Error('disk full')
      // Skips the five bytes stored ahead of the text, leaving for example v12.
      reached.set(key, decoder.decode(value.subarray(5)))
      await inner.put(box, key, value)
    },
    async delete(box, key) {
      if (next() < 0.3) throw new Error('disk full')
      reached.delete(key)
      await inner.delete(box, key)
    },
  }
  const box = await new BoxStore(backend).openBox<string>('model')
  const ops: string[] = []
  const writes: Promise<unknown>[] = []
  for (let i = 0; i < count; i++) {
    // Only four keys, k0 to k3, so operations often hit a key whose earlier write is still
    // pending.
    const key = `k${Math.floor(next() * 4)}`
    if (next() < 0.7) {
      ops.push(`put ${key} v${i}`)
      // The failure is swallowed here so that one rejected write does not end the run; the box
      // must still show the new value at once.
      writes.push(box.put(key, `v${i}`).catch(() => undefined))
      expect(box.get(key)).toBe(`v${i}`)
    } else {
      ops.push(`delete ${key}`)
      writes.push(box.delete(key).catch(() => undefined))
      expect(box.has(key)).toBe(false)
    }
    // About one time in five an earlier write is awaited, which mixes settled and pending writes.
    if (next() < 0.2) await writes[Math.floor(next() * writes.length)]
  }
  await Promise.all(writes)
  const memory = Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))
  // Reopens over the inner backend, which has no random failures, to read what was really stored.
  const again = await new BoxStore(inner).openBox<string>('model')
  const reopened = Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))
  return { ops, memory, reopened, expected: Object.fromEntries(reached) }
}

describe('box writes under random failures', () => {
  // One fixed seed and twelve new ones per run; the test name shows the seed and a failed
  // comparison prints the operations.
  const seeds = [4711, ...Array.from({ length: 12 }, () => Math.floor(Math.random() * 2 ** 31))]
  it.each(seeds)('random ops, seed %i', async (seed) => {
    const { ops, memory, reopened, expected } = await runOps(seed, 60)
    expect(memory, ops.join('\n')).toEqual(expected)
    expect(reopened, ops.join('\n')).toEqual(expected)
  })
})
