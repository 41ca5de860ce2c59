import { appLifecycle, type LifecycleState } from '../../platform/device/index.ts'

/** Tells the app's observers of a lifecycle change (from the host, or from the page's visibility). */
export function notifyLifecycle(state: LifecycleState): void {
  appLifecycle.notify(state)
}

/** Calls `listener` whenever the app comes back to the foreground; returns the removal. */
export function onAppResumed(listener: () => void): () => void {
  return appLifecycle.addObserver((state) => {
    if (state === 'resumed') listener()
  })
}

/** Without a host the page's visibility is the lifecycle; returns the removal. */
export function followPageVisibility(doc: Document | undefined = globalThis.document): () => void {
  return appLifecycle.followPageVisibility(doc)
}
