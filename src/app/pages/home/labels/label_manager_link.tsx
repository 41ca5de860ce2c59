import type { ViewNavigator } from '../../../../kit/react.ts'
import { PlaceholderPage } from '../../../route/placeholder_page.tsx'

/** Pushes the label manager (a new copy each time); completes once it is closed. */
export function openLabelManager(navigator: ViewNavigator): Promise<unknown> {
  return navigator.push(() => <PlaceholderPage name="LabelManagerPage" />)
}
