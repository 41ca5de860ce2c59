// Gathers the licence of every font package the digit fonts come from into
// assets/licenses/digit-fonts.txt: the fonts travel in the app's build, and their licences ask for their
// notices to travel with them. Run: npx tsx scripts/gen_font_licences.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const fontFiles = fileURLToPath(new URL('../src/app/common/digit_font/font_files.ts', import.meta.url))
export const licenceFile = fileURLToPath(new URL('../assets/licenses/digit-fonts.txt', import.meta.url))

/** The font packages the app's digit fonts import, in the order of their imports. */
export function fontPackages(source = readFileSync(fontFiles, 'utf8')): string[] {
  return [...source.matchAll(/from '(@fontsource\/[^/]+)\//g)].map((m) => m[1]!)
}

export function buildLicences(): string {
  const require = createRequire(import.meta.url)
  return fontPackages()
    .map((name) => {
      const dir = dirname(require.resolve(`${name}/package.json`))
      const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
        version: string
        license: string
      }
      const text = readFileSync(join(dir, 'LICENSE'), 'utf8').trim()
      return `==== ${name} ${pkg.version} (${pkg.license})\n\n${text}\n`
    })
    .join('\n')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(licenceFile, buildLicences())
}
