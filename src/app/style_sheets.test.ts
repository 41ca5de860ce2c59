// The app's style sheets take their colours from the theme's custom properties (themeCssVariables), as
// the views take them from the theme (the linter checks the views).
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const here = new URL('.', import.meta.url).pathname
const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|:\s*(?:white|black|red|green|blue|gr[ae]y)\b/gi

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return styleSheets(path)
    return entry.name.endsWith('.css') ? [path] : []
  })
}

/** Each colour written in a sheet, as "file:line: text". */
function colourLiterals(css: string, file: string): string[] {
  return css
    .split('\n')
    .flatMap((line, i) => (line.match(COLOUR) ? [`${file}:${i + 1}: ${line.trim()}`] : []))
}

describe('the style sheets of src/app', () => {
  it('write no colour of their own', () => {
    const sheets = styleSheets(here)
    expect(sheets.length).toBeGreaterThan(3)
    const found = sheets.flatMap((path) => colourLiterals(readFileSync(path, 'utf8'), relative(here, path)))
    expect(found).toEqual([])
  })

  it.each([
    ['color: #fff;', 1],
    ['box-shadow: 0 0 5px rgba(0, 0, 0, 0.12);', 1],
    ['border: 1px solid hsl(0 0% 50%);', 1],
    ['color: white;', 1],
    ['white-space: nowrap;', 0],
    ['box-shadow: 0 0 5px var(--app-shadow);', 0],
    ['border: 3px solid currentColor;', 0],
  ])('finds a colour in %j: %i', (css, count) => {
    expect(colourLiterals(css, 'x.css')).toHaveLength(count)
  })
})
