// A small HTTP client over fetch with base settings, time-outs and a chain of interceptors.
// Replies are decoded as JSON; a status outside 200-299 is an error.

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>

export interface QuibOptions {
  /** The service root, e.g. http://127.0.0.1:5173/api/v1 (no trailing slash). */
  baseUrl: string
  connectTimeoutMs: number
  receiveTimeoutMs: number
}

export interface RequestOptions {
  method: string
  baseUrl: string
  path: string
  query?: Query
  headers: Record<string, string>
  /** A JSON value sent as the body; undefined sends none. */
  body?: unknown
}

export interface QuibResponse {
  status: number
  headers: Record<string, string>
  /** The body as received. */
  text: string
  /** The body decoded as JSON (undefined for an empty body). */
  data: unknown
}

export type QuibErrorType =
  'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'badBody'

/** A request that failed as such: time-out, no connection, a status outside 200-299 or a body that is no JSON. */
export class QuibError extends Error {
  constructor(
    readonly type: QuibErrorType,
    message: string,
    readonly response?: QuibResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
  get status(): number | undefined {
    return this.response?.status
  }
}

export type Next = (options: RequestOptions) => Promise<QuibResponse>

/** Sees every request on its way out and may answer it, change it or pass it on. */
export interface Interceptor {
  onRequest(options: RequestOptions, next: Next): Promise<QuibResponse>
}

/** Base address and path joined; a doubled slash where they meet becomes one. */
export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1)
  if (!base.endsWith('/') && !path.startsWith('/') && path !== '') return `${base}/${path}`
  return base + path
}

/** The full address of a request, query included. */
export function fullUrl(options: RequestOptions): string {
  const url = joinUrl(options.baseUrl, options.path)
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(options.query ?? {})) {
    if (value !== null && value !== undefined) params.append(key, String(value))
  }
  const query = params.toString()
  return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`
}

export class QuibClient {
  readonly interceptors: Interceptor[] = []

  constructor(readonly options: QuibOptions) {}

  get(path: string, query?: Query): Promise<QuibResponse> {
    return this.request({ method: 'GET', path, query })
  }

  post(path: string, init: { query?: Query; body?: unknown } = {}): Promise<QuibResponse> {
    return this.request({ method: 'POST', path, ...init })
  }

  request(init: Partial<RequestOptions> & { method: string; path: string }): Promise<QuibResponse> {
    const options: RequestOptions = { baseUrl: this.options.baseUrl, headers: {}, ...init }
    const chain = this.interceptors.reduceRight<Next>(
      (next, interceptor) => (o) => interceptor.onRequest(o, next),
      (o) => this.send(o),
    )
    return chain(options)
  }

  // fetch does not show when the connection stands, so the receive time-out runs from sending until the
  // headers arrive and again between body chunks; on the same origin the connect step is near instant.
  private async send(options: RequestOptions): Promise<QuibResponse> {
    const controller = new AbortController()
    let timedOut: QuibErrorType | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = (type: QuibErrorType, ms: number) => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = type
        controller.abort()
      }, ms)
    }
    const headers = { ...options.headers }
    if (options.body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
      headers['content-type'] = 'application/json'
    arm('receiveTimeout', this.options.receiveTimeoutMs)
    try {
      let res: Response
      try {
        res = await fetch(fullUrl(options), {
          method: options.method,
          headers,
          body: options.body === undefined ? undefined : JSON.stringify(options.body),
          signal: controller.signal,
          redirect: 'follow',
        })
      } catch (error) {
        if (timedOut)
          throw new QuibError(timedOut, 'the service did not answer in time', undefined, { cause: error })
        throw new QuibError('connectionError', 'the service cannot be reached', undefined, { cause: error })
      }
      const text = await readText(res, () => arm('receiveTimeout', this.options.receiveTimeoutMs)).catch(
        (error) => {
          throw new QuibError(timedOut ?? 'connectionError', 'the reply was cut off', undefined, {
            cause: error,
          })
        },
      )
      const response: QuibResponse = {
        status: res.status,
        headers: headerMap(res.headers),
        text,
        data: undefined,
      }
      try {
        response.data = text === '' ? undefined : JSON.parse(text)
      } catch (error) {
        if (res.status >= 200 && res.status < 300)
          throw new QuibError('badBody', 'the reply is no JSON', response, { cause: error })
      }
      if (res.status < 200 || res.status > 299)
        throw new QuibError('badResponse', `status ${res.status}`, response)
      return response
    } finally {
      clearTimeout(timer)
    }
  }
}

/** The body as text, calling `onChunk` before each read (to re-arm a receive time-out). */
export async function readText(res: Response, onChunk: () => void): Promise<string> {
  if (!res.body) return ''
  const reader = res.body.getReader()
  const decoder = new TextDecoder()
  let text = ''
  for (;;) {
    onChunk()
    const { done, value } = await reader.read()
    if (done) return text + decoder.decode()
    text += decoder.decode(value, { stream: true })
  }
}

export function headerMap(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {}
  headers.forEach((value, key) => {
    map[key] = value
  })
  return map
}
