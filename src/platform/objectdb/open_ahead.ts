import { Ahead } from '../ahead.ts'
import type { BackendOpener } from './backend.ts'

/**
 * `opener` with the locations named starting to open now (their lock taken, their files read). The first
 * open of each gets that backend (or, when the early open failed, opens again); a location never opened
 * stays held until then.
 */
export function openingAhead(opener: BackendOpener, locations: readonly string[]): BackendOpener {
  const ahead = new Ahead(opener)
  for (const location of locations) ahead.start(location)
  return (location) => ahead.take(location)
}
