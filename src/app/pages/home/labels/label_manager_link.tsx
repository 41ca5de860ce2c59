import type { ViewNavigator } from '../../../../kit/react.ts'
import { LabelManagerPage } from '../../label/index.ts'

/** Pushes the label manager (a new copy each time); completes once it is closed. */
export async function openLabelManager(navigator: Pick<ViewNavigator, 'push'>): Promise<unknown> {
  await LabelManagerPage.preload().catch(() => undefined)
  return navigator.push(() => <LabelManagerPage />, { name: '/LabelManagerPage' })
}
