// Stand-ins for the four detail pages, each holding the moment it shows; the screens replace them.
import type { Moment } from '../../zerva_data/index.ts'

export abstract class DetailPage {
  /** The page's own name, kept as a text: a production build renames classes. */
  abstract readonly pageName: string
  constructor(readonly moment: Moment) {}
}

export class BirthdayPage extends DetailPage {
  readonly pageName = 'BirthdayPage'
}
export class AnniversaryPage extends DetailPage {
  readonly pageName = 'AnniversaryPage'
}
export class NormalMomentDetailPage extends DetailPage {
  readonly pageName = 'NormalMomentDetailPage'
}
export class TimeUsageDetailPage extends DetailPage {
  readonly pageName = 'TimeUsageDetailPage'
}
