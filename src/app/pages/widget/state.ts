/** Where the preview pictures lie. */
export const PREVIEW_FOLDER = 'assets/images/widget/'

/** One preview of a home-screen widget, with the two numbers the host knows the widget by. */
export class WidgetPreviewModel {
  constructor(
    /** The picture's asset path. */
    readonly preview: string,
    readonly widgetType: number,
    readonly layoutStyle: number,
  ) {}
}

/** One size of widget, in home-screen cells, with its previews. */
export class WidgetType {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly previews: readonly WidgetPreviewModel[],
  ) {}
}

const previews = (widgetType: number, items: readonly [string, number][]) =>
  items.map(
    ([file, layoutStyle]) => new WidgetPreviewModel(`${PREVIEW_FOLDER}${file}`, widgetType, layoutStyle),
  )

/** The fixed catalogue; the order within a size is the host's, not that of the layout numbers. */
export class WidgetState {
  readonly previews1x1 = previews(1, [
    ['preview_1x1_calendar.webp', 0],
    ['preview_1x1_pure.webp', 1],
    ['preview_1x1_wave.webp', 2],
    ['preview_1x1_gradient.webp', 4],
  ])
  readonly previews1x2 = previews(9, [
    ['preview_1x2_calendar.webp', 0],
    ['preview_1x2_color.webp', 1],
    ['preview_1x2_wave.webp', 2],
    ['preview_1x2_gradient.webp', 4],
  ])
  readonly previews2x1 = previews(10, [
    ['preview_2x1_dashboard.webp', 3],
    ['preview_2x1_color.webp', 1],
    ['preview_2x1_wave.png', 2],
    ['preview_2x1_gradient.webp', 4],
  ])
  readonly previews2x2 = previews(3, [
    ['preview_2x2_calendar.webp', 2],
    ['preview_2x2_focus.webp', 6],
    ['preview_2x2_image.webp', 0],
    ['preview_2x2_clipboard.webp', 1],
    ['preview_2x2_holiday.webp', 3],
    ['preview_2x2_clock.webp', 4],
    ['preview_2x2_clock_retro.png', 5],
    ['preview_2x2_clock_vemro.png', 7],
    ['preview_2x2_meme_cat.webp', 8],
  ])
  readonly previews4x1 = previews(5, [
    ['preview_4x1_color.webp', 0],
    ['preview_4x1_picture.webp', 1],
  ])
  readonly previews4x2 = previews(6, [
    ['preview_4x2_realtime.webp', 0],
    ['preview_4x2_holiday.webp', 2],
    ['preview_4x2_progress.webp', 3],
  ])
  readonly previews4x3 = previews(2, [['preview_4x3_list.webp', 0]])

  /** In display order. */
  readonly widgetTypes: readonly WidgetType[] = [
    new WidgetType(1, 1, this.previews1x1),
    new WidgetType(1, 2, this.previews1x2),
    new WidgetType(2, 1, this.previews2x1),
    new WidgetType(2, 2, this.previews2x2),
    new WidgetType(4, 1, this.previews4x1),
    new WidgetType(4, 2, this.previews4x2),
    new WidgetType(4, 3, this.previews4x3),
  ]
}
