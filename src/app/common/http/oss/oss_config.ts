// Where avatars are uploaded: the storage endpoint host and the bucket, both settings.

export interface OssSettings {
  /** "https" for a real endpoint; the stand-in beside the service speaks plain "http". */
  scheme: 'http' | 'https'
  /** The endpoint host, with a port where it has one; the bucket's host is "<bucket>.<endpoint>". */
  endpoint: string
  bucket: string
}

let settings: OssSettings | undefined

/**
 * `VITE_OSS_ENDPOINT` ("host[:port]", or with "http://" in front) and `VITE_OSS_BUCKET`; without them
 * the stand-in storage that `npm start` serves on this page's port under "<bucket>.localhost".
 */
export function ossSettings(): OssSettings {
  if (settings) return settings
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
  const bucket = env.VITE_OSS_BUCKET || 'zerva'
  const configured = env.VITE_OSS_ENDPOINT
  if (configured) {
    const plain = /^http:\/\//i.test(configured)
    return { scheme: plain ? 'http' : 'https', endpoint: configured.replace(/^https?:\/\//i, ''), bucket }
  }
  const port = typeof location === 'undefined' ? '' : location.port
  return { scheme: 'http', endpoint: port ? `localhost:${port}` : 'localhost', bucket }
}

/** For tests and other set-ups: replaces the settings (null goes back to the defaults). */
export function setOssSettings(next: OssSettings | null): void {
  settings = next ?? undefined
}
