/*
 * Checks that WakeLock holds a screen lock exactly while it is wanted and the page is shown, and
 * that the browser platform passes on requests, losses and releases. The WakeLock tests steer two
 * fakes, one answering acquires and one setting visibility, and compare the recorded calls with
 * the held state. Answers arrive through promises, so the tests settle before checking them.
 */
import { describe, expect, it } from 'vitest'
import { captureLog } from '../log.ts'
import { FakeVisibility, RecordingWakeLockPlatform } from './recording.ts'
import { browserWakeLockPlatform } from './browser_wake_lock.ts'
import { WakeLock } from './wake_lock.ts'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The answer is set before the WakeLock exists, so it already applies to the first acquire. With
 * 'manual' the acquire stays open until the test grants it.
 */
function setup(answer: RecordingWakeLockPlatform['answer'] = 'grant') {
  const platform = new RecordingWakeLockPlatform()
  platform.answer = answer
  const visibility = new FakeVisibility()
  return { platform, visibility, lock: new WakeLock(platform, visibility) }
}

describe('WakeLock', () => {
  it('holds the lock while wanted and gives it back when no longer wanted', async () => {
    const { platform, visibility, lock } = setup()
    lock.enable()
    // Returns early because the lock is already wanted; otherwise a second visibility listener
    // would be added and the count below would not drop to 0.
    lock.enable()
    await settle()
    expect(lock.held).toBe(true)
    expect(platform.held).toBe(1)
    lock.disable()
    await settle()
    expect(platform.calls).toEqual(['acquire', 'release'])
    expect(platform.held).toBe(0)
    expect(visibility.listenerCount).toBe(0)
  })

  it('a lock granted after it was given up is released at once', async () => {
    const { platform, lock } = setup('manual')
    lock.enable()
    lock.disable()
    // The grant finds the wish withdrawn, so the lock goes straight back and is never stored as
    // held.
    platform.grant()
    await settle()
    expect(platform.calls).toEqual(['acquire', 'release'])
    expect(platform.held).toBe(0)
    expect(lock.held).toBe(false)
  })

  it('enable, disable, enable before the first answer ends with one lock held', async () => {
    const { platform, lock } = setup('manual')
    lock.enable()
    lock.disable()
    lock.enable() // the first request is still out: it serves the new wish
    // The second enable sent no acquire of its own because one was still pending, so this single
    // grant is enough.
    platform.grant()
    await settle()
    expect(platform.calls).toEqual(['acquire'])
    expect(lock.held).toBe(true)
  })

  it('a lock the platform dropped while hidden is taken again when shown, only while wanted', async () => {
    const { platform, visibility, lock } = setup()
    lock.enable()
    await settle()
    visibility.set(false)
    platform.loseAll()
    // The loss notice clears the stored release synchronously, so no settling is needed here.
    expect(lock.held).toBe(false)
    visibility.set(true)
    await settle()
    expect(lock.held).toBe(true)
    lock.disable()
    visibility.set(false)
    platform.loseAll()
    // Disabling removed the visibility listener, so showing the page again triggers no third
    // acquire.
    visibility.set(true)
    await settle()
    expect(platform.calls).toEqual(['acquire', 'acquire', 'release'])
  })

  it('a refusal is logged at debug level and not retried until the page is shown again', async () => {
    const { platform, visibility, lock } = setup('refuse')
    const { lines } = await captureLog(async () => {
      lock.enable()
      await settle()
      // Gives a mistaken automatic retry time to show up in the calls.
      await settle()
    })
    expect(lines).toEqual([
      { level: 'debug', message: 'wake lock refused: NotAllowedError: wake lock needs a user gesture' },
    ])
    expect(platform.calls).toEqual(['acquire'])
    platform.answer = 'grant'
    // The page was visible all along, but the fake notifies its listeners on every set, which is
    // what prompts the new attempt.
    visibility.set(true)
    await settle()
    expect(lock.held).toBe(true)
  })

  it('a hidden page asks for nothing until it is shown', async () => {
    const { platform, visibility, lock } = setup()
    // Hidden before enable, so the first attempt stops at the visibility check; the listener
    // registered by enable makes the later one.
    visibility.visible = false
    lock.enable()
    await settle()
    expect(platform.calls).toEqual([])
    visibility.set(true)
    await settle()
    expect(platform.calls).toEqual(['acquire'])
  })
})

describe('browserWakeLockPlatform', () => {
  it('asks for the screen lock, hears the browser drop it, and releases it without hearing itself', async () => {
    const sentinel = Object.assign(new EventTarget(), { released: 0, release: async () => undefined })
    // Fires the release event on its own release too, as a browser's sentinel does, so a listener
    // still attached would raise lost to 2.
    sentinel.release = async () => {
      sentinel.released++
      sentinel.dispatchEvent(new Event('release'))
    }
    const types: string[] = []
    const platform = browserWakeLockPlatform({
      wakeLock: { request: async (type) => (types.push(type), sentinel) },
    })
    let lost = 0
    const release = await platform.acquire(() => lost++)
    sentinel.dispatchEvent(new Event('release')) // the browser dropped it
    expect(lost).toBe(1)
    await release()
    expect([types, sentinel.released, lost]).toEqual([['screen'], 1, 1])
  })

  // An empty object has no wakeLock, and acquire reports that as a rejection, which WakeLock
  // handles like any other refusal.
  it('refuses where the browser has no wake lock', async () => {
    await expect(browserWakeLockPlatform({}).acquire(() => undefined)).rejects.toThrow(/no screen wake lock/)
  })
})
