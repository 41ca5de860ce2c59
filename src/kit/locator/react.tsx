import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { RouteKeyContext } from '../navigator/route_context.ts'
import type { Controller } from './controller.ts'
import { locator as sharedLocator, type ServiceLocator, type Type } from './locator.ts'
import type { Reactive } from './reactive.ts'

/** Views use the shared locator unless a provider gives another (tests). */
export const LocatorContext = createContext<ServiceLocator>(sharedLocator)

export function useLocator(): ServiceLocator {
  return useContext(LocatorContext)
}

/**
 * The registered controller of `type`; the view rebuilds when that controller signals `updateId` (or on
 * every update when none is given) and when the type is registered anew, never for other types.
 * @example const logic = useController(HomeLogic, 'moment_list')
 */
export function useController<T extends Controller>(type: Type<T>, updateId: string | null = null): T {
  const locator = useLocator()
  // A page on its way out may render once more after its route deleted the controller.
  const last = useRef<T | null>(null)
  const watch = useCallback((listener: () => void) => locator.watch(type, listener), [locator, type])
  useSyncExternalStore(watch, () => locator.registration(type))
  const found = locator.tryFind(type) ?? last.current ?? locator.find(type)
  last.current = found
  const listen = useCallback((listener: () => void) => found.listen(listener, updateId), [found, updateId])
  useSyncExternalStore(listen, () => found.updateVersion(updateId))
  return found
}

// Made by a view whose build React set aside before it was shown (a suspended or discarded render): the
// view that is shown with it next takes it as its own.
const unclaimed = new WeakSet<object>()

/**
 * Registers what `create` makes when the view is first built, for the view's route, and returns the
 * registered object (an earlier one of the same type stays, and then belongs to whoever made it). With
 * `deleteOnUnmount`, the type is deleted when the view goes, but only by the view that registered it: a
 * second page of the same kind never deletes the controller of the one below it.
 */
export function useRegister<T extends object>(create: () => T, opts: { deleteOnUnmount?: boolean } = {}): T {
  const locator = useLocator()
  const owner = useContext(RouteKeyContext)
  const [held] = useState(() => {
    const made = create()
    const registered = locator.put(made, { owner })
    if (registered === made) unclaimed.add(made)
    return { registered, mine: false, mounts: 0 }
  })
  const deleteOnUnmount = opts.deleteOnUnmount ?? false
  const { registered } = held
  useEffect(() => {
    if (unclaimed.has(registered)) {
      unclaimed.delete(registered)
      held.mine = true
    }
    if (!deleteOnUnmount || !held.mine) return
    held.mounts++
    const type = registered.constructor as Type<unknown>
    return () => {
      held.mounts--
      // Development mode unmounts and mounts again at once; only a real unmount deletes.
      queueMicrotask(() => {
        if (held.mounts === 0 && locator.tryFind(type) === registered) locator.delete(type)
      })
    }
  }, [locator, registered, deleteOnUnmount, held])
  return registered
}

/** The current value of a reactive value; the view rebuilds when it changes. */
export function useReactive<T>(value: Reactive<T>): T {
  useSyncExternalStore(value.subscribe, value.getVersion)
  return value.value
}
