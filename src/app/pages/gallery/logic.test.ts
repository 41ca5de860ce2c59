import { describe, expect, it } from 'vitest'
import { locator } from '../../../kit/index.ts'
import type { ImagePicker } from '../../../platform/device/index.ts'
import { configureApp } from '../../config.ts'
import { useScreenTest } from '../../testing/screen_test.ts'
import { coverAddressesOf, GalleryLogic } from './logic.ts'

const HOST = 'https://img.example'
const defaults = [1, 2, 3, 4, 5, 7, 9, 10, 11].map((n) => `${HOST}/images/${n}.jpg`)

describe('the covers of a reply', () => {
  it.each([
    ['an empty list', { code: 0, data: [] }, []],
    [
      'web addresses only',
      {
        code: 0,
        data: [
          { url: 'https://a.example/1.jpg' },
          { url: 'HTTP://b.example/2.jpg' },
          { url: 'javascript:alert(1)' },
          { url: 'file:///etc/passwd' },
          { url: 42 },
          null,
          {},
        ],
      },
      ['https://a.example/1.jpg', 'HTTP://b.example/2.jpg'],
    ],
    [
      'a refusal with a list still lists',
      { code: 1, data: [{ url: 'https://a.example/1.jpg' }] },
      ['https://a.example/1.jpg'],
    ],
    ['no list', { code: 0, data: { url: 'https://a.example/1.jpg' } }, null],
    ['no body', null, null],
  ])('%s', (_, reply, expected) => {
    expect(coverAddressesOf(reply)).toEqual(expected)
  })
})

describe('GalleryLogic against the service', () => {
  const app = useScreenTest({ service: true })

  function gallery(picker?: ImagePicker) {
    configureApp({ imageHost: HOST })
    return locator.put(new GalleryLogic(picker))
  }

  it("shows the nine default covers, then the service's list, asked for once and without a token", async () => {
    const t = app()
    const logic = gallery()
    expect(logic.state.images).toEqual(defaults)
    await Promise.all([logic.fetchImages(), logic.fetchImages()])
    const asked = t.service!.seen.filter((r) => r.path === '/api/v1/media')
    expect(asked).toHaveLength(1)
    expect(asked[0]!.query).toBe('type=PICTURE&ratio=RATIO_8_5')
    expect(asked[0]!.headers.token).toBeUndefined()
    expect(logic.state.images.length).toBeGreaterThanOrEqual(10)
    expect(logic.state.images.every((u) => /\/api\/v1\/media\/covers\/\d+\.jpg$/.test(u))).toBe(true)
    expect(logic.state.defaultImages).toEqual(defaults)
  })

  it.each([{ status: 503 }, { offline: true }])(
    'a failed request (%j) keeps the grid and logs',
    async (fault) => {
      const t = app()
      t.service!.faults.set('/media', fault)
      const logic = gallery()
      await logic.fetchImages()
      expect(logic.state.images).toEqual(defaults)
      expect(t.errors()).toEqual([expect.stringMatching(/^gallery: the covers could not be fetched/)])
      expect(t.toast()).toBeNull()
    },
  )

  it('the button gives the picked bytes, or null when cancelled', async () => {
    app()
    const bytes = new Uint8Array([1, 2, 3])
    const answers = [{ name: 'a.png', size: 3, bytes }, null]
    const logic = gallery({ pickImage: async () => answers.shift() ?? null })
    expect(await logic.pickImage()).toEqual(bytes)
    expect(await logic.pickImage()).toBeNull()
  })
})
