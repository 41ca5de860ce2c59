/** How long a page waits for the host before it takes the call as failed. */
export const HOST_WAIT_MS = 10_000

export class HostTimeoutError extends Error {
  override name = 'HostTimeoutError'
  constructor() {
    super('no answer in time')
  }
}

/** `call`'s result, or a HostTimeoutError once `ms` have passed without one: no page waits forever. */
export async function waitForHost<T>(call: Promise<T>, ms: number = HOST_WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    return await Promise.race([
      call,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new HostTimeoutError()), ms)
      }),
    ])
  } finally {
    clearTimeout(timer)
  }
}
