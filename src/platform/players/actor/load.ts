import { parseActorFile, type ActorFile } from './format.ts'

const files = new Map<string, Promise<ActorFile>>()

/**
 * The actor file at `url`, fetched, parsed and checked once and shared by every player of it; a failure
 * (no file, not an actor file of our version) rejects and is forgotten, so a later player tries again.
 */
export function loadActorFile(url: string, fetcher: typeof fetch = fetch): Promise<ActorFile> {
  let file = files.get(url)
  if (!file) {
    file = fetcher(url)
      .then((response) => {
        if (!response.ok) throw new Error(`actor file ${url}: HTTP ${response.status}`)
        return response.text()
      })
      .then(parseActorFile)
    file.catch(() => files.delete(url))
    files.set(url, file)
  }
  return file
}

export function clearActorFileCache(): void {
  files.clear()
}
