// Stand-ins for the four detail pages, each holding the moment it shows; the screens replace them.
import type { Moment } from '../../zerva_data/index.ts'

export abstract class DetailPage {
  constructor(readonly moment: Moment) {}
}

export class BirthdayPage extends DetailPage {}
export class AnniversaryPage extends DetailPage {}
export class NormalMomentDetailPage extends DetailPage {}
export class TimeUsageDetailPage extends DetailPage {}
