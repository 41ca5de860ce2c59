// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import packageJson from '../../../package.json'
import { DeviceInfo, deviceFromUserAgent, setDeviceInfoSource } from './device_info.ts'

describe('DeviceInfo', () => {
  afterEach(() => setDeviceInfoSource(null))

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36',
      { release: '13', sdkInt: 33, model: 'Pixel 7', product: 'TQ3A.230901.001' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 8.1.0; Redmi 5 Plus) AppleWebKit/537.36',
      { release: '8.1.0', sdkInt: 27, model: 'Redmi 5 Plus', product: 'unknown' },
    ],
    // the reduced user agent hides the model behind "K"
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      { release: '10', sdkInt: 29, model: 'unknown' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36',
      { release: 'unknown', sdkInt: 0, model: 'unknown' },
    ],
  ])('reads %s', (ua, expected) => {
    expect(deviceFromUserAgent(ua)).toMatchObject({ codename: 'REL', brand: 'unknown', ...expected })
  })

  it("gives the package's version from package.json and the window in physical pixels", () => {
    expect(DeviceInfo.package()).toEqual({ version: packageJson.version, buildNumber: '1' })
    Object.assign(window, { devicePixelRatio: 2.75, innerWidth: 393, innerHeight: 851 })
    expect(DeviceInfo.screen()).toEqual({ width: 1081, height: 2340 })
  })

  it('takes fixed values from a source a test gives', async () => {
    const device = {
      codename: 'REL',
      release: '14',
      sdkInt: 34,
      brand: 'Xiaomi',
      device: 'fuxi',
      manufacturer: 'Xiaomi',
      product: 'fuxi',
      model: '23127PN0CC',
    }
    setDeviceInfoSource({
      device: async () => device,
      package: () => ({ version: '9.9.9', buildNumber: '99' }),
      screen: () => ({ width: 1080, height: 2400 }),
    })
    expect(await DeviceInfo.device()).toEqual(device)
    expect(DeviceInfo.package().buildNumber).toBe('99')
    setDeviceInfoSource(null)
    expect(DeviceInfo.package().version).toBe(packageJson.version)
  })
})
