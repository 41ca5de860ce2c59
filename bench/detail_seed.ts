// The moments both sides of the detail-page bench show.
import type { SeedMoment } from '../e2e/fixtures/home_seed.ts'

export const detailSeed: SeedMoment[] = [
  {
    name: '考试',
    type: 0,
    date: '2030-06-01T00:00',
    note: '加油',
    image: '/assets/images/time_progress_bg.png',
    position: 0,
  },
  {
    name: '学英语',
    type: 5,
    date: '2024-01-01T00:00',
    note: '每天一点',
    image: '/assets/images/time_progress_bg.png',
    position: 1,
  },
]
