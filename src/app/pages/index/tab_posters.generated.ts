// Written by scripts/gen_animations.ts: the first frame of each tab icon animation, drawn before the
// animation files have loaded.
import type { PathShape } from '../../../platform/players/path_frame.ts'

export const TAB_POSTERS: Readonly<Record<string, readonly PathShape[]>> = {
  "anim_home.json": [
    {
      "d": "M16 50C16 50 50 20 50 20C50 20 84 50 84 50",
      "paint": 8,
      "opacity": 1
    },
    {
      "d": "M26 44C26 44 26 82 26 82C26 82 74 82 74 82C74 82 74 44 74 44",
      "paint": 8,
      "opacity": 1
    },
    {
      "d": "M45 58L55 58C56.66 58 58 59.34 58 61L58 79C58 80.66 56.66 82 55 82L45 82C43.34 82 42 80.66 42 79L42 61C42 59.34 43.34 58 45 58Z",
      "paint": "fill",
      "opacity": 1
    }
  ],
  "anim_tune.json": [
    {
      "d": "M16 72C16 72 84 72 84 72",
      "paint": 6,
      "opacity": 1
    },
    {
      "d": "M44 63C48.97 63 53 67.03 53 72C53 76.97 48.97 81 44 81C39.03 81 35 76.97 35 72C35 67.03 39.03 63 44 63Z",
      "paint": "fill",
      "opacity": 1
    },
    {
      "d": "M16 50C16 50 84 50 84 50",
      "paint": 6,
      "opacity": 1
    },
    {
      "d": "M64 41C68.97 41 73 45.03 73 50C73 54.97 68.97 59 64 59C59.03 59 55 54.97 55 50C55 45.03 59.03 41 64 41Z",
      "paint": "fill",
      "opacity": 1
    },
    {
      "d": "M16 28C16 28 84 28 84 28",
      "paint": 6,
      "opacity": 1
    },
    {
      "d": "M34 19C38.97 19 43 23.03 43 28C43 32.97 38.97 37 34 37C29.03 37 25 32.97 25 28C25 23.03 29.03 19 34 19Z",
      "paint": "fill",
      "opacity": 1
    }
  ]
}
