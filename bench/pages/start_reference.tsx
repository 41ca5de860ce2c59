// The start-up bench's fair reference: before its first render this page does the storage work of the
// app's first start (start_storage.ts), then React shows a shell like the tab shell's (a page and a bar
// of two tabs with icons and a plus button), or with `?cards=N` that shell with N plain cards as its page.
// Like the app's entry, it starts the storage work first and loads React meanwhile.
import { firstStartStorage } from './start_storage.ts'

const stored = firstStartStorage()
const { showShell } = await import('./start_shell.tsx')
await stored
showShell()
