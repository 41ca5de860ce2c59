import type { LifecycleState } from '../../platform/channel/index.ts'

const listeners = new Set<(state: LifecycleState) => void>()

/** Tells the app's observers of a lifecycle change (from the host, or from the page's visibility). */
export function notifyLifecycle(state: LifecycleState): void {
  for (const listener of [...listeners]) listener(state)
}

/** Calls `listener` whenever the app comes back to the foreground; returns the removal. */
export function onAppResumed(listener: () => void): () => void {
  const observer = (state: LifecycleState) => {
    if (state === 'resumed') listener()
  }
  listeners.add(observer)
  return () => listeners.delete(observer)
}

/** Calls `listener` at every lifecycle change; returns the removal. */
export function onAppLifecycle(listener: (state: LifecycleState) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Without a host the page's visibility is the lifecycle; returns the removal. */
export function followPageVisibility(doc: Document | undefined = globalThis.document): () => void {
  if (!doc) return () => undefined
  const onChange = () => notifyLifecycle(doc.visibilityState === 'visible' ? 'resumed' : 'paused')
  doc.addEventListener('visibilitychange', onChange)
  return () => doc.removeEventListener('visibilitychange', onChange)
}
