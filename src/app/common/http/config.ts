// The service root: a setting. By default the service of the app's own origin.

let root: string | undefined

/** The service root, ending in "/api/v1" without a trailing slash. */
export function serviceRoot(): string {
  if (root !== undefined) return root
  const configured = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_SERVICE_ROOT
  if (configured) return configured.replace(/\/+$/, '')
  const origin = typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin
  return `${origin}/api/v1`
}

/** Points the clients at another service root (before their first use). */
export function setServiceRoot(url: string): void {
  root = url.replace(/\/+$/, '')
}
