import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchAsset } from './tetris_data.ts'

afterEach(() => vi.unstubAllGlobals())

describe('fetchAsset', () => {
  it.each([
    ['a missing file', new Response('no', { status: 404 }), /cannot be read \(HTTP 404\)/],
    ['text that is not JSON', new Response('[1, 2,', { status: 200 }), /is not JSON/],
  ])('%s is a failure of that file', async (_, reply, message) => {
    vi.stubGlobal('fetch', async () => reply)
    await expect(fetchAsset('assets/tetris_blocks.json')).rejects.toMatchObject({
      name: 'TetrisDataError',
      path: 'assets/tetris_blocks.json',
      message: expect.stringMatching(message),
    })
  })

  it('reads a file of the asset bundle from the site root', async () => {
    const urls: string[] = []
    vi.stubGlobal('fetch', async (url: string) => (urls.push(url), new Response('[[1]]')))
    expect(await fetchAsset('assets/splash_screen.json')).toEqual([[1]])
    expect(urls).toEqual(['/assets/splash_screen.json'])
  })
})
