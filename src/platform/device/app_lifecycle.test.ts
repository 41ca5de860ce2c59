// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { AppLifecycle, type LifecycleState } from './app_lifecycle.ts'

describe('AppLifecycle', () => {
  it('tells its observers every report, a repeated one too, until they leave', () => {
    const lifecycle = new AppLifecycle()
    const seen: LifecycleState[] = []
    const stop = lifecycle.addObserver((s) => seen.push(s))
    lifecycle.notify('inactive')
    lifecycle.notify('paused')
    lifecycle.notify('resumed')
    lifecycle.notify('resumed')
    stop()
    lifecycle.notify('paused')
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'resumed'])
    expect(lifecycle.state).toBe('paused')
    expect(lifecycle.observerCount).toBe(0)
  })

  it('follows the page visibility until told to stop', () => {
    const lifecycle = new AppLifecycle()
    const seen: LifecycleState[] = []
    lifecycle.addObserver((s) => seen.push(s))
    let state: DocumentVisibilityState = 'hidden'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    const stop = lifecycle.followPageVisibility(document)
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    stop()
    document.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual(['paused', 'resumed'])
  })
})
