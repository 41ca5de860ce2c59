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
 * The registered controller of `type`; the view rebuilds when it signals `updateId` (or on every
 * update when none is given) and when the registration changes.
 * @example const logic = useController(HomeLogic, 'moment_list')
 */
export function useController<T extends Controller>(type: Type<T>, updateId: string | null = null): T {
  const locator = useLocator()
  // A page on its way out may render once more after its route deleted the controller.
  const last = useRef<T | null>(null)
  useSyncExternalStore(locator.subscribe, locator.getGeneration)
  const found = locator.tryFind(type) ?? last.current ?? locator.find(type)
  last.current = found
  const listen = useCallback((listener: () => void) => found.listen(listener, updateId), [found, updateId])
  useSyncExternalStore(listen, () => found.updateVersion(updateId))
  return found
}

/**
 * Registers what `create` makes when the view is first built, for the view's route, and returns the
 * registered object (an earlier one of the same type stays). With `deleteOnUnmount`, the type is
 * deleted when the view goes.
 */
export function useRegister<T extends object>(create: () => T, opts: { deleteOnUnmount?: boolean } = {}): T {
  const locator = useLocator()
  const owner = useContext(RouteKeyContext)
  const [registered] = useState(() => locator.put(create(), { owner }))
  const deleteOnUnmount = opts.deleteOnUnmount ?? false
  const [mounts] = useState(() => ({ count: 0 }))
  useEffect(() => {
    if (!deleteOnUnmount) return
    mounts.count++
    const type = registered.constructor as Type<unknown>
    return () => {
      mounts.count--
      // Development mode unmounts and mounts again at once; only a real unmount deletes.
      queueMicrotask(() => {
        if (mounts.count === 0 && locator.tryFind(type) === registered) locator.delete(type)
      })
    }
  }, [locator, registered, deleteOnUnmount, mounts])
  return registered
}

/** The current value of a reactive value; the view rebuilds when it changes. */
export function useReactive<T>(value: Reactive<T>): T {
  useSyncExternalStore(value.subscribe, value.getVersion)
  return value.value
}
