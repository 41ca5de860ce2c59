// Load run, not a test: 200 concurrent clients for 30 s against the password login and the almanac, on
// loopback only. Prints requests per second and latency percentiles, and checks that every login that
// was answered left its token in the database (no lost write).
// Run: node --import tsx standin/service/load.ts [clients] [seconds]
import Database from 'better-sqlite3'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const clients = Math.min(Number(process.argv[2] ?? 200), 500)
const seconds = Math.min(Number(process.argv[3] ?? 30), 120)
const MAX_REQUESTS = 5_000_000

const dataDir = mkdtempSync(join(tmpdir(), 'zerva-load-'))
const child = spawn(process.execPath, ['--import', 'tsx', new URL('./main.ts', import.meta.url).pathname], {
  env: { ...process.env, ZERVA_DATA_DIR: dataDir, PORT: '0', ZERVA_TEST_MODE: '1', UV_THREADPOOL_SIZE: '8' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const root = await new Promise<string>((resolve, reject) => {
  let out = ''
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk
    const match = /service root: (http:\/\/127\.0\.0\.1:\d+\/api\/v1)/.exec(out)
    if (match) resolve(match[1]!)
  })
  child.once('exit', () => reject(new Error('the service did not start')))
})
child.stdout.resume()
if (!root.startsWith('http://127.0.0.1:')) throw new Error('load runs only against loopback')

async function json(method: string, path: string): Promise<{ code: number; data: unknown[] }> {
  const res = await fetch(root + path, { method })
  if (res.status !== 200) throw new Error(`status ${res.status}`)
  return res.json() as Promise<{ code: number; data: unknown[] }>
}

// One account per client, registered before the clock starts.
const origin = new URL(root).origin
const accounts: { phone: string; password: string }[] = []
for (let i = 0; i < clients; i++) {
  const phone = String(15000000000 + i)
  const password = `load-pass-${i}`
  await json('GET', `/sms?phone=${phone}`)
  const code = ((await (await fetch(`${origin}/__test/sms?phone=${phone}`)).json()) as { data: string[] })
    .data[0]
  const reply = await json('POST', `/users/register?phone=${phone}&code=${code}&password=${password}`)
  if (reply.code !== 0) throw new Error('registration failed')
  accounts.push({ phone, password })
}

const latencies: Record<'login' | 'almanac', number[]> = { login: [], almanac: [] }
const errors: string[] = []
let logins = 0
let sent = 0
const deadline = performance.now() + seconds * 1000

async function client(i: number) {
  const { phone, password } = accounts[i]!
  for (let n = 0; performance.now() < deadline && sent < MAX_REQUESTS; n++) {
    const kind = n % 2 === 0 ? 'login' : 'almanac'
    const started = performance.now()
    sent++
    try {
      const reply =
        kind === 'login'
          ? await json('POST', `/users/login?phone=${phone}&password=${password}`)
          : await json('GET', '/moments/public/calendar')
      if (reply.code !== 0 || reply.data.length === 0) throw new Error(`code ${reply.code}`)
      if (kind === 'login') logins++
      latencies[kind].push(performance.now() - started)
    } catch (error) {
      errors.push(`${kind}: ${error instanceof Error ? error.message : String(error)}`)
    }
  }
}

const began = performance.now()
await Promise.all(accounts.map((_, i) => client(i)))
const elapsed = (performance.now() - began) / 1000
child.kill('SIGTERM')
await new Promise((done) => child.once('exit', done))

const db = new Database(join(dataDir, 'service.sqlite'), { readonly: true })
const tokens = (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n
db.close()
rmSync(dataDir, { recursive: true, force: true })

const percentile = (list: number[], p: number) => {
  const sorted = [...list].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN
}
const all = [...latencies.login, ...latencies.almanac]
console.log(`${clients} clients, ${elapsed.toFixed(1)} s, ${all.length} answered, ${errors.length} errors`)
for (const [name, list] of [
  ['all', all],
  ['login', latencies.login],
  ['almanac', latencies.almanac],
] as const)
  console.log(
    `${name.padEnd(8)} ${(list.length / elapsed).toFixed(0).padStart(6)} req/s  p50 ${percentile(list, 50).toFixed(0)} ms  p99 ${percentile(list, 99).toFixed(0)} ms`,
  )
const lost = clients + logins - tokens
console.log(
  `logins answered ${logins}, tokens stored for them ${tokens - clients}: ${lost === 0 ? 'no lost write' : `${lost} LOST`}`,
)
if (errors.length > 0) console.log(`first errors: ${errors.slice(0, 5).join('; ')}`)
process.exit(errors.length === 0 && lost === 0 ? 0 : 1)
