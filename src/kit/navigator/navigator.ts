import { log } from '../../platform/log.ts'
import { locator as sharedLocator, type ServiceLocator } from '../locator/locator.ts'
import { matchRoute, type Binding, type RouteEntry } from './route_table.ts'
import type { SheetConstraintsSource } from './sheet_sizing.ts'

/** A full page covers what lies below; the other kinds leave it visible. */
export type RouteKind = 'page' | 'popup' | 'dialog' | 'sheet'
export type Transition = 'default' | 'slideFromRight' | 'none'

export interface DialogOptions {
  /** A tap outside the dialog closes it with no result (default true). */
  barrierDismissible?: boolean
  name?: string
  /** The dialog's accessible name. */
  label?: string
}

export interface SheetOptions {
  /** A tap outside the sheet closes it with no result (default true). */
  dismissOnTapOutside?: boolean
  /** A downward drag closes it with no result (default true). */
  dismissOnDrag?: boolean
  constraints?: SheetConstraintsSource
  /** CSS background of the sheet's panel (default transparent: the content paints itself). */
  background?: string
  name?: string
  /** The sheet's accessible name. */
  label?: string
}

export interface PageOptions {
  /** The route name reported for a page pushed as an instance. */
  name?: string
  transition?: Transition
  binding?: Binding
}

export interface Route<V> {
  readonly key: number
  readonly name: string
  readonly kind: RouteKind
  /** Raw texts of the ":name" segments of a named route; empty for other routes. */
  readonly params: Readonly<Record<string, string>>
  readonly view: V
  readonly transition: Transition
  readonly dialog?: Readonly<Required<Omit<DialogOptions, 'name' | 'label'>> & Pick<DialogOptions, 'label'>>
  readonly sheet?: Readonly<
    Required<Omit<SheetOptions, 'name' | 'constraints' | 'label'>> &
      Pick<SheetOptions, 'constraints' | 'label'>
  >
}

/** A named page built ahead of its push, kept out of sight and out of the stack until `push`. */
export interface PreparedRoute<R = unknown> {
  /** Shows the page built ahead as `pushNamed` would show it; after `discard` (or a first push), a fresh push. */
  push(): Promise<R | undefined>
  /** Lets the page go unshown, with what its binding registered; nothing once pushed. */
  discard(): void
}

/** The names the routing callback receives after every change of the stack. */
export interface RouteReport {
  readonly current: string
  readonly previous: string
}

export interface NavigatorOptions<V> {
  routes: readonly RouteEntry<V>[]
  initialRoute: string
  /** The page shown for a name the table does not hold (an error is logged). */
  unknownRoute: (name: string) => V
  /** Called after every route report, the first page's included (during construction). */
  onRoute?: (report: RouteReport, navigator: Navigator<V>) => void
  /** Ends the whole embedded view (the host takes over). */
  closeView?: () => void
  locator?: ServiceLocator
}

/**
 * What logic controllers use of the navigator. The app registers its navigator under this type, so a
 * flow (a dialog, then a page, then a save) lives in a controller and runs, and is tested, without views.
 */
export abstract class Navigation<V = unknown> {
  /** Pushes the named route's page; completes with the value the page is closed with. */
  abstract pushNamed<R = unknown>(
    name: string,
    opts?: Pick<PageOptions, 'transition'>,
  ): Promise<R | undefined>
  /** Pushes a page that is not in the route table. */
  abstract push<R = unknown>(build: () => V, opts?: PageOptions): Promise<R | undefined>
  abstract showPopup<R = unknown>(build: () => V, opts?: { name?: string }): Promise<R | undefined>
  abstract showDialog<R = unknown>(build: () => V, opts?: DialogOptions): Promise<R | undefined>
  abstract showSheet<R = unknown>(build: () => V, opts?: SheetOptions): Promise<R | undefined>
  /** Closes the top route with `result`; popping the last route closes the view. */
  abstract pop(result?: unknown): void
  /** Ends the whole embedded view. */
  abstract closeView(): void
}

type RouteSpec = Pick<Route<unknown>, 'kind' | 'name' | 'params' | 'dialog' | 'sheet'> & {
  transition?: Transition | undefined
  binding?: Binding | undefined
}

interface Pending {
  resolve: (value: unknown) => void
}

/**
 * A stack of routes. Every push completes with the value its route is closed with (undefined when it
 * is closed otherwise); controllers registered for a route are deleted when it is removed.
 */
export class Navigator<V> extends Navigation<V> {
  private stack: readonly Route<V>[] = []
  private prepared: readonly Route<V>[] = []
  private readonly showHandlers = new Map<number, Set<() => void>>()
  private report: RouteReport = { current: '', previous: '' }
  private nextKey = 1
  private readonly pending = new Map<number, Pending>()
  private readonly listeners = new Set<() => void>()
  private readonly backHandlers: (() => boolean)[] = []
  private readonly locator: ServiceLocator

  constructor(private readonly options: NavigatorOptions<V>) {
    super()
    this.locator = options.locator ?? sharedLocator
    this.locator.setOwnerSource(() => this.stack[this.stack.length - 1]?.key ?? null)
    void this.pushNamed(options.initialRoute)
  }

  /** Pushes the named route's page; its binding runs first. */
  pushNamed<R = unknown>(name: string, opts: Pick<PageOptions, 'transition'> = {}): Promise<R | undefined> {
    const page = this.namedPage(name, opts.transition)
    if (page) return this.add(...page)
    log.error(`No route named ${name}`)
    return this.add({ kind: 'page', name, params: {}, transition: opts.transition }, () =>
      this.options.unknownRoute(name),
    )
  }

  /**
   * Builds the named route's page now and shows it at `push`: a page the user is about to open (the one
   * a board of choices leads to) is drawn while they choose, and its opening only reveals it.
   */
  prepareNamed<R = unknown>(name: string): PreparedRoute<R> {
    const page = this.namedPage(name)
    if (!page) return { push: () => this.pushNamed<R>(name), discard: () => undefined }
    const route = this.build(...page)
    this.prepared = [...this.prepared, route]
    this.changed(false)
    // takes the route out of the pages built ahead; false once it was pushed or let go
    const take = () => {
      if (!this.prepared.includes(route)) return false
      this.prepared = this.prepared.filter((r) => r !== route)
      return true
    }
    return {
      push: () => {
        if (!take()) return this.pushNamed<R>(name)
        for (const fn of this.showHandlers.get(route.key) ?? []) fn()
        return this.enter<R>(route)
      },
      discard: () => {
        if (!take()) return
        this.showHandlers.delete(route.key)
        this.changed(false)
        this.locator.deleteOwnedBy(route.key)
      },
    }
  }

  /** The route spec and page builder of a name in the table, or null. */
  private namedPage(name: string, transition?: Transition): [RouteSpec, () => V] | null {
    const match = matchRoute(this.options.routes, name)
    if (!match) return null
    const { entry, params } = match
    return [{ kind: 'page', name, params, transition, binding: entry.binding }, entry.page]
  }

  /** Runs `fn` as a page built ahead is pushed, before it shows; returns the removal. */
  whenShown(route: Route<V>, fn: () => void): () => void {
    const handlers = this.showHandlers.get(route.key) ?? new Set()
    handlers.add(fn)
    this.showHandlers.set(route.key, handlers)
    return () => void handlers.delete(fn)
  }

  /** Pushes a page instance that is not in the route table. */
  push<R = unknown>(build: () => V, opts: PageOptions = {}): Promise<R | undefined> {
    return this.add(
      {
        kind: 'page',
        name: opts.name ?? `/page${this.nextKey}`,
        params: {},
        transition: opts.transition,
        binding: opts.binding,
      },
      build,
    )
  }

  /** A route over the page, which stays visible; it shows and goes without a transition. */
  showPopup<R = unknown>(build: () => V, opts: { name?: string } = {}): Promise<R | undefined> {
    return this.add({ kind: 'popup', name: opts.name ?? '', params: {}, transition: 'none' }, build)
  }

  /** A modal dialog route. */
  showDialog<R = unknown>(build: () => V, opts: DialogOptions = {}): Promise<R | undefined> {
    const dialog = { barrierDismissible: opts.barrierDismissible ?? true, label: opts.label }
    return this.add(
      { kind: 'dialog', name: opts.name ?? '', params: {}, transition: 'default', dialog },
      build,
    )
  }

  /** A modal bottom sheet route. */
  showSheet<R = unknown>(build: () => V, opts: SheetOptions = {}): Promise<R | undefined> {
    const sheet = {
      dismissOnTapOutside: opts.dismissOnTapOutside ?? true,
      dismissOnDrag: opts.dismissOnDrag ?? true,
      background: opts.background ?? 'transparent',
      constraints: opts.constraints,
      label: opts.label,
    }
    return this.add({ kind: 'sheet', name: opts.name ?? '', params: {}, transition: 'default', sheet }, build)
  }

  /** Closes the top route with `result`; popping the last route closes the view instead. */
  pop(result?: unknown): void {
    const top = this.stack[this.stack.length - 1]
    if (!top) return
    if (this.stack.length === 1) {
      this.closeView()
      return
    }
    this.close(top, result)
  }

  /** Closes `route` with `result`, wherever it lies; nothing when it is already closed. */
  close(route: Route<V>, result?: unknown): void {
    const index = this.stack.indexOf(route)
    if (index < 0) return
    if (this.stack.length === 1) {
      this.closeView()
      return
    }
    const wasTop = index === this.stack.length - 1
    this.stack = this.stack.filter((r) => r !== route)
    if (wasTop) {
      const top = this.stack[this.stack.length - 1]!
      this.report =
        top.kind === 'page'
          ? { current: top.name, previous: top.name }
          : { current: this.topPage()?.name ?? '', previous: route.name }
    }
    this.changed(wasTop)
    this.showHandlers.delete(route.key)
    this.locator.deleteOwnedBy(route.key)
    const pending = this.pending.get(route.key)
    this.pending.delete(route.key)
    pending?.resolve(result)
  }

  /** The system back: the newest back handler that takes it, else a pop. */
  back(): void {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]!()) return
    }
    this.pop()
  }

  /** A handler returning true takes the system back before the routes do; returns the removal. */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler)
    return () => {
      const i = this.backHandlers.lastIndexOf(handler)
      if (i >= 0) this.backHandlers.splice(i, 1)
    }
  }

  /** Ends the whole embedded view. */
  closeView(): void {
    log.debug('close view')
    this.options.closeView?.()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** The routes from the bottom up; a new array after every change. */
  getStack = (): readonly Route<V>[] => this.stack

  /** Pages built ahead and not yet pushed, oldest first; a new array after every change. */
  getPrepared = (): readonly Route<V>[] => this.prepared

  getReport = (): RouteReport => this.report

  /** The topmost full page. */
  topPage(): Route<V> | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.kind === 'page') return this.stack[i]
    return undefined
  }

  private add<R>(spec: RouteSpec, build: () => V): Promise<R | undefined> {
    return this.enter<R>(this.build(spec, build))
  }

  private build(spec: RouteSpec, build: () => V): Route<V> {
    const key = this.nextKey++
    let view: V
    try {
      view = this.locator.withOwner(key, () => {
        spec.binding?.dependencies()
        return build()
      })
    } catch (error) {
      // The route never joins the stack, so nothing else would delete what its binding registered.
      this.locator.deleteOwnedBy(key)
      throw error
    }
    return {
      key,
      name: spec.name,
      kind: spec.kind,
      params: spec.params,
      view,
      transition: spec.transition ?? 'default',
      ...(spec.dialog && { dialog: spec.dialog }),
      ...(spec.sheet && { sheet: spec.sheet }),
    }
  }

  private enter<R>(route: Route<V>): Promise<R | undefined> {
    const below = this.stack[this.stack.length - 1]
    const done = new Promise<R | undefined>((resolve) => {
      this.pending.set(route.key, { resolve: resolve as (value: unknown) => void })
    })
    this.stack = [...this.stack, route]
    this.report = {
      current: route.kind === 'page' ? route.name : this.report.current,
      previous: below?.name ?? '',
    }
    this.changed(true)
    return done
  }

  private changed(reported: boolean): void {
    for (const fn of [...this.listeners]) fn()
    if (reported) this.options.onRoute?.(this.report, this)
  }
}

export function createNavigator<V>(options: NavigatorOptions<V>): Navigator<V> {
  return new Navigator(options)
}

/** Whether a report tells of a return to (or an overlay over) the page `name`, not of the first page. */
export function returnsTo(report: RouteReport, name: string): boolean {
  return report.previous !== '' && report.current === name
}
