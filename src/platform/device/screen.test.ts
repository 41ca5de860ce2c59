/*
 * Checks how a list of preferred orientations maps to one browser lock, and when ScreenControl
 * asks for full screen and for that lock. Each ScreenControl test drives it against a recording
 * platform, then compares the ordered list of calls the platform received. Requests are answered
 * through promises, so a test settles before it relies on their outcome.
 */
import { describe, expect, it } from 'vitest'
import { captureLog } from '../log.ts'
import { RecordingScreenPlatform } from './recording.ts'
import { ScreenControl, orientationLock, type DeviceOrientation, type OrientationLock } from './screen.ts'

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the catch and finally
 * steps of a request are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Portrait and landscape together share no lock, and an empty list names neither, so both cases
// give 'any'.
describe('orientationLock', () => {
  it.each<[DeviceOrientation[], OrientationLock]>([
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'landscapeLeft'], 'any'],
    [[], 'any'],
  ])('%j locks %s', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock)
  })
})

describe('ScreenControl', () => {
  it('locks a preferred orientation once full screen is entered, and again each time', async () => {
    const platform = new RecordingScreenPlatform()
    const screen = new ScreenControl(platform)
    screen.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])
    expect(platform.calls).toEqual([]) // a browser locks only in full screen
    screen.setFullscreen(true)
    await settle()
    expect(platform.locked).toBe('landscape')
    screen.setFullscreen(false)
    await settle()
    screen.setPreferredOrientations(['portraitUp'])
    screen.setFullscreen(true)
    await settle()
    expect(platform.calls).toEqual([
      'requestFullscreen',
      'lock landscape',
      'exitFullscreen',
      'requestFullscreen',
      'lock portrait-primary',
    ])
    // The preference was set twice, but the full-screen listener is registered only the first
    // time; a second one would lock twice on each entry.
    expect(platform.listenerCount).toBe(1)
  })

  it('refusals are logged at debug level and never retried by themselves', async () => {
    const platform = new RecordingScreenPlatform()
    platform.refuseFullscreen = true
    platform.refuseOrientation = true
    const screen = new ScreenControl(platform)
    const { lines } = await captureLog(async () => {
      screen.setFullscreen(true)
      screen.setFullscreen(true) // dropped: the first is on its way
      await settle()
      platform.refuseFullscreen = false
      // This changes the state without recording a call, so the expected list holds a single
      // requestFullscreen.
      platform.setFullscreen(true) // the user entered it
      // Full screen is already on, so the preference is applied at once instead of waiting for a
      // change notice.
      screen.setPreferredOrientations(['landscapeRight'])
      await settle()
      await settle()
    })
    expect(platform.calls).toEqual(['requestFullscreen', 'lock landscape-secondary'])
    expect(lines.map((l) => [l.level, l.message])).toEqual([
      ['debug', 'full screen refused: NotAllowedError: full screen needs a user gesture'],
      [
        'debug',
        'orientation landscape-secondary refused: NotAllowedError: orientation lock needs a user gesture',
      ],
    ])
  })

  it('leaving full screen when not in it asks nothing; an open preference unlocks', async () => {
    const platform = new RecordingScreenPlatform()
    const screen = new ScreenControl(platform)
    screen.setFullscreen(false)
    platform.setFullscreen(true)
    screen.setPreferredOrientations(['portraitUp', 'landscapeLeft'])
    expect(platform.calls).toEqual(['unlock'])
  })
})
