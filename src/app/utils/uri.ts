// A URI split by the generic syntax of RFC 3986, each part checked against its grammar. The WHATWG URL
// parser will not do for checking what a person typed: it mends input (an empty path becomes "/",
// backslashes become slashes, spaces are trimmed) instead of refusing it.

export interface Uri {
  /** As written; compare case-insensitively. */
  scheme: string
  /** Null when there is no "//" authority. */
  authority: { userinfo: string | null; host: string; port: string | null } | null
  path: string
  query: string | null
  fragment: string | null
}

// RFC 3986, appendix B
const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/
const PCT = '%[0-9A-Fa-f]{2}'
const UNRESERVED = 'A-Za-z0-9\\-._~'
const SUB_DELIMS = "!$&'()*+,;="
const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT})`
const PATH = new RegExp(`^(?:${PCHAR}|/)*$`)
const QUERY = new RegExp(`^(?:${PCHAR}|[/?])*$`)
const USERINFO = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT})*$`)
const REG_NAME = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT})*$`)
const PORT = /^[0-9]*$/
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/
const IPV_FUTURE = new RegExp(`^v[0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+$`)
const H16 = /^[0-9A-Fa-f]{1,4}$/

function isIpv6(text: string): boolean {
  const halves = text.split('::')
  if (halves.length > 2) return false
  const groups = (half: string) => (half === '' ? [] : half.split(':'))
  const parts = halves.flatMap(groups)
  let count = parts.length
  const last = parts.at(-1)
  // a dotted IPv4 address may stand for the last two groups
  if (last !== undefined && last.includes('.')) {
    if (!IPV4.test(last)) return false
    parts.pop()
    count += 1
  }
  if (!parts.every((p) => H16.test(p))) return false
  return halves.length === 2 ? count <= 7 : count === 8
}

function isHost(host: string): boolean {
  if (host.startsWith('[')) {
    if (!host.endsWith(']')) return false
    const inner = host.slice(1, -1)
    return isIpv6(inner) || IPV_FUTURE.test(inner)
  }
  return REG_NAME.test(host)
}

function splitAuthority(text: string): Uri['authority'] {
  const at = text.lastIndexOf('@')
  const userinfo = at < 0 ? null : text.slice(0, at)
  const hostPort = text.slice(at + 1)
  // the port follows the last colon outside an IP literal
  const colon = hostPort.lastIndexOf(':')
  const hasPort = colon >= 0 && colon > hostPort.lastIndexOf(']')
  const host = hasPort ? hostPort.slice(0, colon) : hostPort
  const port = hasPort ? hostPort.slice(colon + 1) : null
  if (userinfo !== null && !USERINFO.test(userinfo)) return null
  if (!isHost(host) || (port !== null && !PORT.test(port))) return null
  return { userinfo, host, port }
}

/** The parts of an absolute URI (one with a scheme), or null when `text` is not one. */
export function parseUri(text: string): Uri | null {
  const m = SPLIT.exec(text)
  if (!m) return null
  const [, scheme, authorityText, path = '', query, fragment] = m
  if (scheme === undefined || !SCHEME.test(scheme)) return null
  const authority = authorityText === undefined ? null : splitAuthority(authorityText)
  if (authorityText !== undefined && authority === null) return null
  if (!PATH.test(path)) return null
  if (query !== undefined && !QUERY.test(query)) return null
  if (fragment !== undefined && !QUERY.test(fragment)) return null
  return { scheme, authority, path, query: query ?? null, fragment: fragment ?? null }
}

/** A host as names compare: percent-decoded where that is safe, lower case, without a final dot. */
export function normalizedHost(host: string): string {
  let decoded = host
  try {
    decoded = decodeURIComponent(host)
  } catch {
    // a malformed escape stays as written
  }
  return decoded.toLowerCase().replace(/\.$/, '')
}
