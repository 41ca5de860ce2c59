import { log } from '../log.ts'

/** Ends the app with a status; the host does it, since a web page has no process of its own. */
export type AppExiter = (status: number) => Promise<unknown>

let exiter: AppExiter | null = null

/** Where `exitApp` goes (start-up gives the host's system channel); null: nowhere. */
export function setAppExiter(next: AppExiter | null): void {
  exiter = next
}

/** Asks the host to end the app; not awaited, a failure is logged. */
export function exitApp(status: number): void {
  if (!exiter) {
    log.error(`exit ${status}: no host can end the app`)
    return
  }
  exiter(status).catch((e: unknown) =>
    log.error(`exit ${status}: the host did not take it (${e instanceof Error ? e.message : 'unknown'})`),
  )
}
