// Puts the signed-in user's token on every request of the signed-in client.
import type { Interceptor, Next, QuibResponse, RequestOptions } from './quib_client.ts'

export type TokenSource = () => string | null | undefined

let tokenSource: TokenSource = () => undefined

/**
 * Sets where the token comes from: start-up points it at the user box (`UserBox.get()?.accessToken`).
 * It is read afresh for every request, so a user stored later is used from the next request on.
 */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source
}

/** Replaces the whole header map by {"token"}: the user's access token, or "default" without one. */
export class TokenInterceptor implements Interceptor {
  onRequest(options: RequestOptions, handler: Next): Promise<QuibResponse> {
    const token = tokenSource()
    return handler({ ...options, headers: { token: token ? token : 'default' } })
  }
}
