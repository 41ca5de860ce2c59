/** The preference the home-progress switch is kept under (for the host; no screen here reads it). */
export const SHOW_HOME_PROGRESS_KEY = 'kvkfzn8wmBdh'

export class MoreState {
  constructor(public showHomepageProgress: boolean) {}
}
