import { describe, expect, inject, it } from 'vitest'
import { useAppPage } from './harness.ts'

// Sent as text: the test runner rewrites dynamic imports in functions it compiles.
const storeAndAnswer = (offline: boolean) => `(async () => {
  const m = await import('/src/app/common/http/cache_interceptor.ts')
  const store = await m.indexedDbCacheStore('e2e_cache')
  const cache = new m.CacheInterceptor({ store, hitCacheOnErrorExcept: [401, 403], maxStaleMs: 7200000 })
  const options = { method: 'GET', baseUrl: 'http://service.test/api/v1', path: '/moments/public/toh', headers: {} }
  const reply = await cache.onRequest(options, async () => {
    if (${offline}) throw new TypeError('Failed to fetch')
    const text = '{"message":"ok","code":0,"data":[{"title":"历史"}]}'
    return { status: 200, headers: { 'cache-control': 'no-cache' }, text, data: JSON.parse(text) }
  })
  return reply.data
})()`

// The response cache's browser store: a reply kept in IndexedDB answers a failed request after a reload.
// The page imports source modules, which only the dev server serves.
describe.skipIf(inject('appBuilt'))('response cache in the browser', () => {
  const app = useAppPage()

  it('answers an offline request from the reply IndexedDB kept across a reload', async () => {
    const { page, goto, errors } = app()
    await goto('/')
    const first = await page.evaluate(storeAndAnswer(false))
    await page.reload()
    expect(await page.evaluate(storeAndAnswer(true))).toEqual(first)
    expect(first).toEqual({ message: 'ok', code: 0, data: [{ title: '历史' }] })
    expect(errors).toEqual([])
  })
})
