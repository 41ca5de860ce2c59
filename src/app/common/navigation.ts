// The navigator as logic controllers see it: no views, only the ways to open and close routes.
import { createElement, type ComponentType, type ReactNode } from 'react'
import { locator, Navigation } from '../../kit/index.ts'

export type AppNavigation = Navigation<ReactNode>

/**
 * The app's navigator. Look it up when a flow runs, not when a controller is made: start-up registers
 * it once the first page is built.
 * @example const picked = await navigation().showDialog<DateTime>(viewOf(SolarDatePickerView, { initialDate }))
 */
export function navigation(): AppNavigation {
  return locator.find(Navigation) as AppNavigation
}

/** Registers `navigator` as the app's navigation for as long as the process runs (or the next one). */
export function setNavigation(navigator: AppNavigation): void {
  locator.delete(Navigation)
  locator.put(navigator, { as: Navigation, owner: null })
}

type PropsOf<P> = Record<string, never> extends P ? [props?: P] : [props: P]

/** Builds a view of `component` with `props`, so logic code opens pages and dialogs without JSX. */
export function viewOf<P extends object>(
  component: ComponentType<P>,
  ...[props]: PropsOf<P>
): () => ReactNode {
  return () => createElement(component, props)
}
