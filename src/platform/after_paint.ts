/**
 * Runs `work` once the next frame is painted: a task queued from the frame's own callback runs after that
 * frame's paint. For work the first frame need not wait on, such as code fetched ahead of its use. Where
 * there are no frames (Node), at the next task. Returns what cancels it.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame === 'undefined') {
    timer = setTimeout(work)
    return () => clearTimeout(timer)
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
