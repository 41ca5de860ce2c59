import { log } from '../../platform/log.ts'
import { KitError } from '../errors.ts'
import { Controller } from './controller.ts'

/** A class used as a registration key; abstract classes serve too. */
export type Type<T> = abstract new (...args: never[]) => T

/** The route a registration belongs to (its key), or null for one that lives until it is deleted. */
export type Owner = number | null

export interface RegisterOptions {
  /** Register under this type instead of the instance's own class. */
  as?: Type<unknown>
  /** Overrides the owner taken from `withOwner` or the owner source. */
  owner?: Owner
}

interface Entry {
  instance?: unknown
  create?: () => unknown
  owner: Owner
  cancelReady?: () => void
}

export type ReadyScheduler = (run: () => void) => () => void

const nextTurn: ReadyScheduler = (run) => {
  const timer = setTimeout(run, 0)
  return () => clearTimeout(timer)
}

/**
 * Objects by type. A second registration of a type keeps the first; controllers get their lifecycle
 * (`onInit` at registration or lazy creation, `onReady` a turn later, `onClose` at deletion).
 */
export class ServiceLocator {
  private readonly entries = new Map<Type<unknown>, Entry>()
  private readonly owners: Owner[] = []
  private ownerSource: () => Owner = () => null
  private readonly listeners = new Set<() => void>()
  private readonly watchers = new Map<Type<unknown>, Set<() => void>>()
  private generation = 0

  constructor(private readonly scheduleReady: ReadyScheduler = nextTurn) {}

  /** Registers `instance` and returns it, or the one already registered under the same type. */
  put<T extends object>(instance: T, opts: RegisterOptions = {}): T {
    const type = opts.as ?? (instance.constructor as Type<unknown>)
    if (this.entries.has(type)) return this.find(type) as T
    this.entries.set(type, { instance, owner: this.resolveOwner(opts) })
    this.started(type, instance, false)
    return instance
  }

  /** Registers a creator that runs at the first `find` of `type`; ignored when `type` is registered. */
  lazyPut<T>(type: Type<T>, create: () => T, opts: Omit<RegisterOptions, 'as'> = {}): void {
    if (this.entries.has(type)) return
    this.entries.set(type, { create, owner: this.resolveOwner(opts) })
    this.changed(type)
  }

  /** The registered object of `type`, created now if it was registered lazily. */
  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type)
    if (!entry) throw new KitError('NOT_REGISTERED', `${type.name} is not registered`)
    if (!('instance' in entry)) {
      const instance = entry.create!()
      entry.instance = instance
      delete entry.create
      this.started(type, instance, true)
    }
    return entry.instance as T
  }

  tryFind<T>(type: Type<T>): T | undefined {
    return this.entries.has(type) ? this.find(type) : undefined
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type)
  }

  /** Removes the registration of `type`, closing its controller; false when none was there. */
  delete(type: Type<unknown>): boolean {
    const entry = this.entries.get(type)
    if (!entry) return false
    this.entries.delete(type)
    entry.cancelReady?.()
    if (entry.instance instanceof Controller) {
      try {
        entry.instance.onClose()
      } catch (error) {
        log.error(`${type.name}.onClose failed`, error)
      }
    }
    this.changed(type)
    return true
  }

  /** Deletes every registration made for the route `owner`, the newest first. */
  deleteOwnedBy(owner: number): void {
    const owned = [...this.entries].filter(([, e]) => e.owner === owner).map(([type]) => type)
    for (const type of owned.reverse()) this.delete(type)
  }

  /** Runs `fn` with registrations it makes belonging to `owner`. */
  withOwner<R>(owner: Owner, fn: () => R): R {
    this.owners.push(owner)
    try {
      return fn()
    } finally {
      this.owners.pop()
    }
  }

  /** Where registrations made outside `withOwner` belong (the navigator gives its top route). */
  setOwnerSource(source: () => Owner): void {
    this.ownerSource = source
  }

  /** Deletes everything (for tests and a fresh start). */
  reset(): void {
    for (const type of [...this.entries.keys()].reverse()) this.delete(type)
  }

  /** Listens to registrations and deletions; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Changes on every registration or deletion. */
  getGeneration = (): number => this.generation

  /**
   * Listens to registrations and deletions of `type` only; returns the unsubscribe. A lazy creation is
   * no change: the registration stays the same.
   */
  watch(type: Type<unknown>, listener: () => void): () => void {
    let set = this.watchers.get(type)
    if (!set) this.watchers.set(type, (set = new Set()))
    set.add(listener)
    return () => {
      set.delete(listener)
      if (set.size === 0 && this.watchers.get(type) === set) this.watchers.delete(type)
    }
  }

  /** The current registration of `type` (a new object after each deletion and registration), or undefined. */
  registration(type: Type<unknown>): object | undefined {
    return this.entries.get(type)
  }

  /** The owner of the registration of `type`; undefined when none is registered. */
  ownerOf(type: Type<unknown>): Owner | undefined {
    return this.entries.get(type)?.owner
  }

  private resolveOwner(opts: { owner?: Owner }): Owner {
    if (opts.owner !== undefined) return opts.owner
    if (this.owners.length > 0) return this.owners[this.owners.length - 1]!
    return this.ownerSource()
  }

  private started(type: Type<unknown>, instance: unknown, lazy: boolean): void {
    if (instance instanceof Controller) {
      try {
        instance.onInit()
      } catch (error) {
        this.entries.delete(type)
        throw error
      }
      const entry = this.entries.get(type)
      if (entry?.instance === instance) {
        entry.cancelReady = this.scheduleReady(() => {
          delete entry.cancelReady
          try {
            instance.onReady()
          } catch (error) {
            log.error(`${type.name}.onReady failed`, error)
          }
        })
      }
    }
    // A lazy creation keeps its registration: views watching the type need not rebuild.
    if (!lazy) this.changed(type)
  }

  private changed(type: Type<unknown>): void {
    this.generation++
    for (const fn of [...(this.watchers.get(type) ?? [])]) fn()
    for (const fn of [...this.listeners]) fn()
  }
}

/** The app's one service locator. */
export const locator = new ServiceLocator()
