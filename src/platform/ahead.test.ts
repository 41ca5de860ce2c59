/*
 * The works given to `Ahead` here count their runs or change their outcome between runs, so a
 * result tells which run produced it. That separates an outcome started early from one made when
 * the taker asks.
 */
import { describe, expect, it, vi } from 'vitest'
import { Ahead } from './ahead.ts'

describe('Ahead', () => {
  it('hands a started outcome to the first taker only, and runs the work anew for the next', async () => {
    let runs = 0
    // The run number is part of the value: "a1" is the early run handed over, while "a2" and "b3"
    // come from runs made by `take` itself.
    const ahead = new Ahead(async (key: string) => `${key}${++runs}`)
    ahead.start('a')
    ahead.start('a')
    expect(runs).toBe(1)
    expect(await ahead.take('a')).toBe('a1')
    expect(await ahead.take('a')).toBe('a2')
    expect(await ahead.take('b')).toBe('b3')
  })

  it('has its taker try a failed early work again, with no unhandled rejection meanwhile', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      let tries = 0
      const ahead = new Ahead(async () => {
        if (++tries === 1) throw new Error('held by the page before')
        return 'open'
      })
      ahead.start('k')
      // Node reports an unhandled rejection only after pending microtasks have run, so a real
      // timer gives the report time to appear before the check.
      await new Promise((r) => setTimeout(r, 10))
      expect(unhandled).not.toHaveBeenCalled()
      expect(await ahead.take('k')).toBe('open')
      expect(tries).toBe(2)
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it("gives the taker its own try's failure when the work fails again", async () => {
    let tries = 0
    const ahead = new Ahead(async () => {
      throw new Error(`disk gone ${++tries}`)
    })
    ahead.start('k')
    // Failure 1 belongs to the early start and is swallowed; the taker sees failure 2, from its
    // own try.
    await expect(ahead.take('k')).rejects.toThrow('disk gone 2')
  })

  it('turns a work that throws at once into a rejection', async () => {
    const ahead = new Ahead((): Promise<number> => {
      throw new TypeError('bad key')
    })
    // The throw must not escape from `start` itself. The first `take` then retries the failed
    // early run, and the second finds nothing started and runs the work directly; both must
    // reject.
    ahead.start('k')
    await expect(ahead.take('k')).rejects.toThrow(TypeError)
    await expect(ahead.take('k')).rejects.toThrow('bad key')
  })

  it('runs the work anew after a drop', async () => {
    let value = 'old'
    const ahead = new Ahead(async () => value)
    ahead.start('k')
    // The early run has already resolved to "old", so without the drop `take` would hand out that
    // stale value.
    value = 'new'
    ahead.drop('k')
    expect(await ahead.take('k')).toBe('new')
  })
})
