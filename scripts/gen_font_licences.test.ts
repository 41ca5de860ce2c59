import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import packageJson from '../package.json'
import { buildLicences, fontPackages, fontSets } from './gen_font_licences.ts'

const packageCounts: Record<string, number> = { 'digit fonts': 14, 'clock fonts': 2 }

describe.each(fontSets.map((set) => ({ ...set, count: packageCounts[set.name]! })))(
  'the $name’ licences',
  (set) => {
    it('are committed as the script gathers them (run npx tsx scripts/gen_font_licences.ts)', () => {
      expect(readFileSync(set.file, 'utf8')).toBe(buildLicences(set.source))
    })

    it(`cover ${set.count} packages, each an app dependency under an open licence`, () => {
      const packages = fontPackages(set.source)
      expect(packages).toHaveLength(set.count)
      const dependencies: Record<string, string> = packageJson.dependencies
      for (const name of packages) expect(dependencies[name], name).toBeDefined()
      expect(buildLicences(set.source).match(/^==== .*\((OFL-1\.1|Apache-2\.0)\)$/gm)).toHaveLength(set.count)
    })
  },
)
