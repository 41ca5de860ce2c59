/*
 * Checks where screen requests go: to the host over the system channel when one is connected,
 * otherwise to the page's own device. Recording fakes stand in for full screen, the wake lock and
 * visibility, and a fake host records the system calls. Requests are started without being
 * awaited, so the tests let a timer turn pass before they look. The channel, the device and the
 * wake lock wish outlive a test and are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  FakeVisibility,
  RecordingScreenPlatform,
  RecordingWakeLockPlatform,
} from '../../../platform/device/index.ts'
import { SystemChrome, connectSystemChannel, setBrowserDevice } from './system_navigator.ts'
import { ScreenWakeLock } from './system_services.ts'
import { testHost } from './test_host.ts'

/**
 * A timer fires after the promise callbacks already queued, so work started by a call gets to run
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function browserDevice() {
  const device = {
    screen: new RecordingScreenPlatform(),
    wakeLock: new RecordingWakeLockPlatform(),
    visibility: new FakeVisibility(),
  }
  setBrowserDevice(device)
  return device
}

// The wish is given up first, while the test's channel or device is still set to receive it.
afterEach(() => {
  ScreenWakeLock.disable()
  connectSystemChannel(null)
  setBrowserDevice(null)
})

describe('the screen with a host', () => {
  it('tells the host the bars, the orientations and the screen-on wish, and asks the page for nothing', async () => {
    const device = browserDevice()
    const { transport, systemCalls } = testHost()
    connectSystemChannel(transport)
    SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])
    SystemChrome.setEnabledSystemUIMode('immersiveSticky', [])
    ScreenWakeLock.enable()
    // Waiting here lets the enable finish before the disable; the next test covers the two without
    // a pause.
    await settle()
    ScreenWakeLock.disable()
    await settle()
    expect(systemCalls).toEqual([
      { method: 'setPreferredOrientations', args: { orientations: ['landscapeLeft', 'landscapeRight'] } },
      { method: 'setSystemUIMode', args: { mode: 'immersiveSticky', overlays: [] } },
      { method: 'setWakeLock', args: { enabled: true } },
      { method: 'setWakeLock', args: { enabled: false } },
    ])
    // A page device is set as well, so the empty records show that the host is used instead of it,
    // not in addition.
    expect([device.screen.calls, device.wakeLock.calls]).toEqual([[], []])
  })

  it('a screen-on wish given up before the host answered ends with the screen let go', async () => {
    const { transport, systemCalls } = testHost()
    connectSystemChannel(transport)
    ScreenWakeLock.enable()
    ScreenWakeLock.disable()
    // Two turns leave room for the answer to the enable and for a call that follows from it.
    await settle()
    await settle()
    // The order counts: a release sent first would leave the screen held on.
    expect(systemCalls.map((c) => c.args)).toEqual([{ enabled: true }, { enabled: false }])
    expect(ScreenWakeLock.enabled).toBe(false)
  })
})

describe('the screen without a host', () => {
  // 'manual' is decided by its bars: with none it is full screen, with both it is not.
  it.each([
    ['immersiveSticky', [], true],
    ['immersive', [], true],
    ['manual', [], true],
    ['manual', ['statusBar', 'navigationBar'], false],
    ['edgeToEdge', ['statusBar', 'navigationBar'], false],
  ] as const)('%s with bars %j: full screen %s', async (mode, overlays, full) => {
    const device = browserDevice()
    // Starts from the opposite state, so a call that did nothing would fail in each row.
    device.screen.isFullscreen = !full
    SystemChrome.setEnabledSystemUIMode(mode, overlays)
    await settle()
    expect(device.screen.isFullscreen).toBe(full)
  })

  it('locks the orientation in full screen and keeps the screen on with the page lock', async () => {
    const device = browserDevice()
    SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])
    SystemChrome.setEnabledSystemUIMode('immersiveSticky', [])
    ScreenWakeLock.enable()
    await settle()
    // The orientations are asked for before full screen, and both landscape sides become the
    // single lock 'landscape'. One wake lock is held, and none after the disable.
    expect([device.screen.locked, device.wakeLock.held]).toEqual(['landscape', 1])
    ScreenWakeLock.disable()
    await settle()
    expect(device.wakeLock.held).toBe(0)
  })
})
