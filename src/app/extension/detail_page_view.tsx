import type { ReactNode } from 'react'
import { PlaceholderPage } from '../route/placeholder_page.tsx'
import type { DetailPage } from './detail_pages.ts'

/** The view pushed for a detail page; each kind stands as a page naming itself until its screen exists. */
export function detailPageView(page: DetailPage): ReactNode {
  return <PlaceholderPage name={page.pageName} />
}
