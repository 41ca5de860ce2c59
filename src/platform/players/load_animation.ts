import type { LottiePlayer } from 'lottie-web'
import { AnimationDataError, parseAnimationData, type AnimationData } from './animation_data.ts'

const cache = new Map<string, Promise<AnimationData>>()

/**
 * The animation at `url`, fetched once and shared by every player of it. A failed load is
 * forgotten, so the next player tries again.
 */
export function fetchAnimationData(url: string): Promise<AnimationData> {
  let pending = cache.get(url)
  if (!pending) {
    pending = download(url)
    cache.set(url, pending)
    pending.catch(() => cache.delete(url))
  }
  return pending
}

async function download(url: string): Promise<AnimationData> {
  let response: Response
  try {
    response = await fetch(url)
  } catch (cause) {
    throw new AnimationDataError('FETCH_FAILED', `the animation ${url} could not be fetched`, { cause })
  }
  if (!response.ok)
    throw new AnimationDataError('FETCH_FAILED', `the animation ${url} answered ${response.status}`)
  let json: unknown
  try {
    json = await response.json()
  } catch (cause) {
    throw new AnimationDataError('NOT_JSON', `the animation ${url} is not JSON`, { cause })
  }
  return parseAnimationData(json)
}

let player: Promise<LottiePlayer> | undefined

// The light build has no expression engine, so nothing in an animation file is ever run as code.
// It is loaded on the first animation shown, to keep it out of the initial bundle.
export function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default)
  return player
}

/** For tests: forget the fetched animations. */
export function clearAnimationCache(): void {
  cache.clear()
}
