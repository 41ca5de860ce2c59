import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import packageJson from '../package.json'
import { buildLicences, fontPackages, licenceFile } from './gen_font_licences.ts'

describe('the digit fonts’ licences', () => {
  it('are committed as the script gathers them (run npx tsx scripts/gen_font_licences.ts)', () => {
    expect(readFileSync(licenceFile, 'utf8')).toBe(buildLicences())
  })

  it('cover fourteen packages, each an app dependency under an open licence', () => {
    const packages = fontPackages()
    expect(packages).toHaveLength(14)
    const dependencies: Record<string, string> = packageJson.dependencies
    for (const name of packages) expect(dependencies[name], name).toBeDefined()
    expect(buildLicences().match(/^==== .*\((OFL-1\.1|Apache-2\.0)\)$/gm)).toHaveLength(14)
  })
})
