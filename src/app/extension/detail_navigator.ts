// What opening a detail page needs of the navigator: push a page instance and wait until it is closed.
import type { Transition } from '../../kit/index.ts'
import type { DetailPage } from './detail_pages.ts'

/** The kit's default and right-to-left slide. */
export type DetailTransition = Extract<Transition, 'default' | 'slideFromRight'>

export interface DetailNavigator {
  /** Completes with the page's result once the page is closed. */
  push(page: DetailPage, transition: DetailTransition): Promise<unknown>
}

let current: DetailNavigator | null = null

/** Installs the navigator detail pages are pushed on; returns the one it replaced. */
export function setDetailNavigator(next: DetailNavigator | null): DetailNavigator | null {
  const previous = current
  current = next
  return previous
}

export function detailNavigator(): DetailNavigator {
  if (current === null) throw new Error('no navigator is installed for detail pages')
  return current
}
