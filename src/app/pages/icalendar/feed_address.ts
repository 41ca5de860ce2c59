import { normalizedHost, parseUri } from '../../utils/uri.ts'

export type FeedAddressVerdict = 'ok' | 'invalid' | 'self'

const MAX_LENGTH = 2048
const FEED_SCHEMES = new Set(['http', 'https', 'webcal'])

/**
 * Whether an outside feed address may go to the host: a web or webcal address with a host, no user
 * name or password, and a path; 'self' for one on the service's own host (any port, any case), which
 * would feed the user's moments back into the app.
 */
export function checkFeedAddress(text: string, serviceRoot: string): FeedAddressVerdict {
  if (text.length > MAX_LENGTH) return 'invalid'
  const uri = parseUri(text)
  if (!uri || !FEED_SCHEMES.has(uri.scheme.toLowerCase())) return 'invalid'
  const authority = uri.authority
  if (!authority || authority.host === '' || authority.userinfo !== null) return 'invalid'
  if (!uri.path.startsWith('/')) return 'invalid'
  const own = parseUri(serviceRoot)?.authority?.host
  if (own !== undefined && normalizedHost(own) === normalizedHost(authority.host)) return 'self'
  return 'ok'
}
