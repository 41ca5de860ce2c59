// Pull to refresh without a view: what a finger pulling a list down at its top means, and the one refresh
// that may run at a time.
import { log } from '../../platform/log.ts'
import { gestureClaim } from './gesture_claim.ts'

/** A finger that moved less than this is not pulling yet. */
export const PULL_SLOP = 8
/** The indicator follows this share of the finger's travel. */
export const PULL_RESISTANCE = 0.5
/** Released at this indicator distance or more, the pull refreshes. */
export const PULL_ARM_DISTANCE = 64
/** The indicator goes no further than this. */
export const PULL_MAX_DISTANCE = 120
/** Where the indicator rests while the refresh runs. */
export const PULL_REST_DISTANCE = 48

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing'

export interface PullSnapshot {
  readonly phase: PullPhase
  /** How far the indicator is drawn down, in pixels. */
  readonly distance: number
}

const IDLE: PullSnapshot = { phase: 'idle', distance: 0 }

/**
 * Tracks one finger at a time: `begin` when it goes down (with whether the list is scrolled to its top),
 * `move` for every move (true when the move is the pull's, so the list must not scroll), `end` when it
 * lifts. A release past PULL_ARM_DISTANCE runs `onRefresh`, and the indicator stays until it settles.
 */
export class PullToRefreshController {
  private snapshot: PullSnapshot = IDLE
  private startX = 0
  private startY: number | null = null
  private pulling = false
  private running: Promise<void> | null = null
  private readonly listeners = new Set<() => void>()

  constructor(private readonly onRefresh: () => unknown) {}

  begin(x: number, y: number, atTop: boolean): void {
    this.startX = x
    this.startY = atTop && !this.running ? y : null
    this.pulling = false
  }

  move(x: number, y: number): boolean {
    if (this.startY === null) return false
    if (gestureClaim.heldByOther(this)) {
      this.drop()
      return false
    }
    const dy = y - this.startY
    if (!this.pulling) {
      if (Math.hypot(x - this.startX, dy) < PULL_SLOP) return false
      // Up first is a scroll of the list; across first is some other gesture's.
      if (dy <= Math.abs(x - this.startX) || !gestureClaim.claim(this)) {
        this.startY = null
        return false
      }
      this.pulling = true
      this.startY += PULL_SLOP
    }
    const distance = Math.min(PULL_MAX_DISTANCE, Math.max(0, (y - this.startY) * PULL_RESISTANCE))
    this.set({ phase: distance >= PULL_ARM_DISTANCE ? 'armed' : 'pulling', distance })
    return true
  }

  end(): void {
    const armed = this.pulling && this.snapshot.phase === 'armed'
    this.drop()
    if (armed) void this.refresh()
  }

  /** The finger was taken away (the browser scrolled, say): no refresh. */
  cancel(): void {
    this.drop()
  }

  /** Runs the refresh with the indicator shown, unless one runs already; settles when it has. */
  refresh(): Promise<void> {
    if (this.running) return this.running
    this.set({ phase: 'refreshing', distance: PULL_REST_DISTANCE })
    this.running = (async () => {
      try {
        await this.onRefresh()
      } catch (error) {
        log.error('Refreshing the list failed', error)
      } finally {
        this.running = null
        this.set(IDLE)
      }
    })()
    return this.running
  }

  /** Whether a finger is pulling now (its moves are the pull's). */
  get isPulling(): boolean {
    return this.pulling
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  getSnapshot = (): PullSnapshot => this.snapshot

  private drop(): void {
    this.startY = null
    this.pulling = false
    gestureClaim.release(this)
    if (!this.running && this.snapshot !== IDLE) this.set(IDLE)
  }

  private set(next: PullSnapshot): void {
    this.snapshot = next
    for (const fn of [...this.listeners]) fn()
  }
}
