import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { build, type Plugin } from 'vite'
import { AppPages } from '../src/app/route/app_pages.tsx'
import type { RouteEntry } from '../src/kit/index.ts'
import { startAppServer, type AppServer } from './app_server.ts'
import { asProduction, viteConfigFile } from './page_metrics.ts'
import { launchBrowser, phoneContext } from './browser.ts'
import { setWallClock } from './wall_clock.ts'

// The other browser tests run the app from the development server, which bundles nothing; what only
// the production build can lose (a module's statements left out with it, a lazy page's chunk, a style
// sheet a page took from whichever page loaded first) is looked at here, on one build for the file.

/** Every path of the route table, ":id" taken as 1. */
function routePaths(entries: readonly RouteEntry<unknown>[], base = ''): string[] {
  return entries.flatMap((e) => {
    const path = `${base}${e.path}`.replace(/\/+/g, '/')
    return [path.replaceAll(':id', '1'), ...routePaths(e.children ?? [], path === '/' ? '' : path)]
  })
}

// What a page shows that its style sheets decide and no animation moves.
const STYLED = [
  'display',
  'position',
  'font-family',
  'font-size',
  'font-weight',
  'border-top-style',
  'border-top-width',
  'border-radius',
  'padding-top',
  'padding-left',
  'background-image',
]

interface Shown {
  /** What a screen reader finds: roles, names, states and texts. */
  tree: string
  /** Each element's styled properties, in document order. */
  styles: string[]
  errors: string[]
}

/** The route at `baseUrl` as a fresh phone sees it once it has settled. */
async function shown(browser: Browser, baseUrl: string, route: string): Promise<Shown> {
  const context = await phoneContext(browser)
  // the debug page copies as it opens, which an unfocused page is refused without the grant
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  try {
    const page = await context.newPage()
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(err.message))
    await setWallClock(page, [2024, 3, 5, 13, 12, 0], { frozen: true })
    await page.goto(`${baseUrl}/?route=${encodeURIComponent(route)}`)
    await settled(page)
    const styles = (await page.evaluate(`[...document.body.querySelectorAll('*')]
      .filter((el) => !['SCRIPT', 'STYLE', 'LINK'].includes(el.tagName))
      .map((el) => {
        const style = getComputedStyle(el)
        const name = el.tagName.toLowerCase() + '.' + (el.getAttribute('class') ?? '').trim().replace(/\\s+/g, '.')
        return name + ' ' + ${JSON.stringify(STYLED)}.map((p) => p + ': ' + style.getPropertyValue(p)).join('; ')
      })`)) as string[]
    return { tree: await page.locator('body').ariaSnapshot(), styles, errors }
  } finally {
    await context.close()
  }
}

async function settled(page: Page): Promise<void> {
  await page.locator('body[data-app-ready="true"]').waitFor({ state: 'attached' })
  // a page that keeps asking (a poll, a player's frames) is as settled as it gets after a while
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
  await page.evaluate(async () => {
    await document.fonts.ready
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}

/** Where `built` differs from `dev`, for the failure message. */
function differences(dev: Shown, built: Shown): string[] {
  const found: string[] = []
  if (dev.tree !== built.tree) found.push(`accessibility tree:\n${dev.tree}\n-- built --\n${built.tree}`)
  // development runs each effect twice (React's strict mode), so a failure may be logged twice there
  const distinct = (errors: string[]) => [...new Set(errors)].join('\n')
  if (distinct(dev.errors) !== distinct(built.errors))
    found.push(`console errors: ${JSON.stringify(dev.errors)} -- built -- ${JSON.stringify(built.errors)}`)
  if (dev.styles.length !== built.styles.length)
    found.push(`elements: ${dev.styles.length} -- built -- ${built.styles.length}`)
  const at = dev.styles.findIndex((s, i) => s !== built.styles[i])
  if (at >= 0) found.push(`first style apart:\n${dev.styles[at]}\n-- built --\n${built.styles[at]}`)
  return found
}

describe('the production build', () => {
  let built: AppServer
  let browser: Browser

  beforeAll(async () => {
    ;[built, browser] = await Promise.all([startAppServer({ built: true }), launchBrowser()])
  }, 120_000)
  afterAll(async () => {
    await browser?.close()
    await built?.close()
  })

  it('shows the create form with its fixed texts in Chinese, not their keys', async () => {
    const context = await phoneContext(browser)
    try {
      const page = await context.newPage()
      await page.goto(`${built.url}/?route=%2Fcountdown%2Fcreate`)
      const repeat = page.getByRole('button', { name: /^重复设置：/ })
      await repeat.waitFor()
      expect({
        repeat: await repeat.getAttribute('aria-label'),
        save: await page.getByRole('main').getByRole('button').last().textContent(),
      }).toEqual({ repeat: '重复设置：不重复', save: '保存' })
    } finally {
      await context.close()
    }
  })

  it.skipIf(inject('appBuilt'))(
    'shows every route as the dev server does: the same tree, console errors and styles',
    async () => {
      const routes = routePaths(AppPages.routes)
      expect(routes).toContain('/countdown/create')
      // a few routes at a time: each waits mostly for its page to fall quiet
      const queue = [...routes]
      const apart: string[] = []
      const compareNext = async (): Promise<void> => {
        const route = queue.shift()
        if (route === undefined) return
        const [dev, ours] = await Promise.all([
          shown(browser, inject('baseUrl'), route),
          shown(browser, built.url, route),
        ])
        const found = differences(dev, ours)
        if (found.length > 0) apart.push(`${route}\n${found.join('\n')}`)
        return compareNext()
      }
      await Promise.all(Array.from({ length: 4 }, compareNext))
      expect(apart).toEqual([])
    },
    180_000,
  )
})

describe('the side effects the package declares', () => {
  it('leave out no top-level statement of a module of ours', async () => {
    // Built once as it is and once with every module of ours taken to have side effects: a statement
    // only the second keeps runs in development and is lost to users. The names of chunks and of their
    // preloads are numbered over the whole build, so they differ between the two.
    const sameInBoth = (line: string) =>
      line
        .trim()
        .replace(/!~\{[^}]+\}~/g, '#')
        .replace(/__VITE_PRELOAD__\w+/g, '#')
    const keptBy = async (allEffects: boolean) => {
      const kept = new Map<string, Set<string>>()
      const probe: Plugin = {
        name: 'zerva:kept-statements',
        enforce: 'post',
        transform(code, id) {
          if (!allEffects || id.includes('/node_modules/') || /\.css($|\?)/.test(id)) return null
          return { code, moduleSideEffects: true }
        },
        generateBundle(_options, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk') continue
            for (const [id, module] of Object.entries(chunk.modules)) {
              const lines = kept.get(id) ?? new Set()
              for (const line of module.code?.split('\n') ?? []) lines.add(sameInBoth(line))
              kept.set(id, lines)
            }
          }
        },
      }
      const outDir = mkdtempSync(join(tmpdir(), 'zerva-effects-'))
      try {
        await asProduction(() =>
          build({
            configFile: viteConfigFile,
            logLevel: 'warn',
            plugins: [probe],
            build: { outDir, emptyOutDir: true, minify: false, write: false },
          }),
        )
      } finally {
        rmSync(outDir, { recursive: true, force: true })
      }
      return kept
    }
    const root = new URL('..', import.meta.url).pathname
    const [declared, all] = [await keptBy(false), await keptBy(true)]
    // The bundler's own lines (a comment naming the module, a binding of a CommonJS package) move
    // between the modules that share them; they are no statement of ours.
    const bundlers = (line: string) =>
      line === '' || line.startsWith('//') || /^var \w+ = .*require_\w+\(\)/.test(line)
    const lost = [...all]
      .filter(([id]) => !id.includes('/node_modules/'))
      .flatMap(([id, lines]) =>
        [...lines]
          .filter((line) => !bundlers(line) && !declared.get(id)?.has(line))
          .map((line) => `${relative(root, id)}: ${line}`),
      )
    expect([...all.keys()].filter((id) => id.startsWith(join(root, 'src'))).length).toBeGreaterThan(100)
    expect(lost).toEqual([])
  }, 120_000)
})
