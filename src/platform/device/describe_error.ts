/** A refusal's name and message for a debug line (platform refusals carry no private data). */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}
