// The start-up bench's fair reference: before its first render this page does the storage work of the
// app's start (start_storage.ts), then React shows a shell like the tab shell's (a page and a bar of two
// tabs with icons and a plus button), or with `?cards=N` that shell with N plain cards as its page. With
// `?stored=1` it starts over a store the app wrote (seeded first) and its cards are the stored moments.
// Like the app's entry, it starts the storage work first and loads React meanwhile.
import { firstStartStorage, storedStartStorage } from './start_storage.ts'

const stored = new URLSearchParams(location.search).has('stored')
  ? storedStartStorage()
  : firstStartStorage().then(() => null)
const { showShell } = await import('./start_shell.tsx')
showShell(await stored)
