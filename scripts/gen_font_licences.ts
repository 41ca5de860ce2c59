// Gathers the licence of every font package a set of the app's fonts comes from into that set's file in
// assets/licenses/: the fonts travel in the app's build, and their licences ask for their notices to
// travel with them. Run: npx tsx scripts/gen_font_licences.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const inRepo = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url))

/** Each set of fonts: the module importing its faces, and the file its licences go to. */
export const fontSets = [
  {
    name: 'digit fonts',
    source: 'src/app/common/digit_font/font_files.ts',
    file: 'assets/licenses/digit-fonts.txt',
  },
  {
    name: 'clock fonts',
    source: 'src/app/pages/clocks/fonts/clock_fonts.ts',
    file: 'assets/licenses/clock-fonts.txt',
  },
].map((set) => ({ ...set, source: inRepo(set.source), file: inRepo(set.file) }))

/** The font packages a module imports, in the order of its imports. */
export function fontPackages(source: string): string[] {
  return [...readFileSync(source, 'utf8').matchAll(/from '(@fontsource\/[^/]+)\//g)].map((m) => m[1]!)
}

export function buildLicences(source: string): string {
  const require = createRequire(import.meta.url)
  return fontPackages(source)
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
  for (const set of fontSets) writeFileSync(set.file, buildLicences(set.source))
}
