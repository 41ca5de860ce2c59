// The avatar upload: signing beside Node's own HMAC doing the same, and a 1 MB upload to the stand-in
// storage (signature, grant, file, callback to the service) beside a plain PUT of the same bytes to a bare
// node:http server. Rounds are interleaved; each row is the median round with the spread of the ratios.
import { createHmac } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { spawn, type ChildProcess } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { setServiceRoot } from '../src/app/common/http/config.ts'
import {
  Credentials,
  httpDate,
  MediaType,
  OSSClient,
  OSSObject,
  Signer,
  stringToSign,
} from '../src/app/common/http/oss/index.ts'
import { nodeTransport } from '../standin/storage/node_transport.ts'
import type { Bench, BenchRow } from './table.ts'

const SIGNINGS = 10_000
const SIGN_ROUNDS = 15
// an upload's ratio swings from 1.5 to 3 between rounds here; a round takes about 10 ms
const UPLOAD_ROUNDS = Number(process.env.UPLOAD_ROUNDS ?? 201)
const MB = 1024 * 1024
const SERVERS = new URL('./upload_servers.ts', import.meta.url).pathname

// The headers of a real upload: the callback and its variables are the long part of the signed text.
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64')
const headers = {
  'content-type': 'image/png',
  'x-oss-object-acl': 'public-read',
  'x-oss-callback': b64({
    callbackUrl: 'http://127.0.0.1:5173/api/v1/oss/callback',
    callbackBody:
      'filename=${object}&uuid=${x:uuid}&action=${x:action}&token=${x:token}&key=${x:key}&index=${x:index}',
  }),
  'x-oss-callback-var': b64({
    'x:token': 'q'.repeat(43),
    'x:uuid': 'f'.repeat(32),
    'x:action': 'avatar',
    'x:index': '0',
  }),
}
const credentials = new Credentials('STS.0123456789abcdef01234567', 'k'.repeat(32), 't'.repeat(43), null)
credentials.securityToken = 't'.repeat(43)
const resource = `/zerva/avatar/${'f'.repeat(32)}/1767225600000.png`

function signOurs(): number {
  const signer = new Signer(credentials)
  let sink = 0
  for (let i = 0; i < SIGNINGS; i++) sink += signer.sign(headers, resource).signature.length
  return sink
}

function signNode(): number {
  const token = credentials.securityToken!
  let sink = 0
  for (let i = 0; i < SIGNINGS; i++) {
    const text = stringToSign({ ...headers, 'x-oss-security-token': token }, httpDate(Date.now()), resource)
    sink += createHmac('sha1', credentials.accessKeySecret).update(text, 'utf8').digest('base64').length
  }
  return sink
}

const time = async (run: () => unknown) => {
  const started = performance.now()
  await run()
  return performance.now() - started
}

function row(
  name: string,
  pairs: { ours: number; reference: number }[],
  goal: number,
  referenceName: string,
): BenchRow {
  const ratios = pairs.map((p) => p.ours / p.reference)
  const order = pairs.map((_, i) => i).sort((a, b) => ratios[a]! - ratios[b]!)
  const mid = pairs[order[Math.floor(order.length / 2)]!]!
  const spread = `${ratios[order[0]!]!.toFixed(2)}-${ratios[order[order.length - 1]!]!.toFixed(2)}`
  return { name: `${name} (${spread})`, ...mid, unit: 'ms', goal, referenceName }
}

function startServer(...args: string[]): Promise<{ child: ChildProcess; origin: string; root: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVERS, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', (code) => reject(new Error(`the bench server ended (${code})`)))
    createInterface({ input: child.stdout! }).once('line', (line) => resolve({ child, ...JSON.parse(line) }))
  })
}

type Pairs = { ours: number; reference: number }[]

/** The upload against plain PUTs, then the upload's fixed parts alone against plain PUTs. */
async function uploads(): Promise<{ upload: Pairs; floor: Pairs }> {
  const dir = mkdtempSync(join(tmpdir(), 'zerva-bench-upload-'))
  const floorDir = mkdtempSync(join(tmpdir(), 'zerva-bench-floor-'))
  const [service, floor, bare] = await Promise.all([
    startServer('service', dir),
    startServer('floor', floorDir),
    startServer('bare'),
  ])
  try {
    setServiceRoot(service.root)
    const phone = '13812345678'
    await fetch(`${service.root}/sms?phone=${phone}`)
    const code = (await (await fetch(`${service.origin}/__test/sms?phone=${phone}`)).json()).data[0]
    const reply = await fetch(
      `${service.root}/users/register?phone=${phone}&code=${code}&password=bench-pw`,
      {
        method: 'POST',
      },
    )
    const user = ((await reply.json()) as { data: { accessToken: string; uuid: string }[] }).data[0]!
    const transport = nodeTransport()
    const client = OSSClient.init(
      async (action) => {
        const sts = await fetch(`${service.root}/oss/sts?action=${action}`, {
          method: 'POST',
          headers: { token: user.accessToken },
        })
        return Credentials.fromMap(((await sts.json()) as { data: unknown[] }).data[0])
      },
      {
        settings: { scheme: 'http', endpoint: `localhost:${new URL(service.origin).port}`, bucket: 'zerva' },
        transport,
        user: () => user,
      },
    )
    const bytes = new Uint8Array(MB)
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const picture = new OSSObject(bytes, new MediaType('image', 'png'))
    const put = (origin: string) => () =>
      transport.send({
        method: 'PUT',
        url: `${origin}/avatar/x.png`,
        headers: { 'content-type': 'image/png', 'content-length': String(MB) },
        body: bytes,
      })
    const plain = put(bare.origin)
    const fixedParts = put(floor.origin)
    // warm every path (and fetch the credentials once, as a second upload would not)
    for (let i = 0; i < 5; i++) {
      await client.putObject(picture)
      await fixedParts()
      await plain()
    }
    // each in its own rounds, so that the upload's row is timed as it was without the floor
    const inTurns = async (ours: () => Promise<unknown>) => {
      const pairs: Pairs = []
      for (let r = 0; r < UPLOAD_ROUNDS; r++)
        pairs.push({ ours: await time(ours), reference: await time(plain) })
      return pairs
    }
    return { upload: await inTurns(() => client.putObject(picture)), floor: await inTurns(fixedParts) }
  } finally {
    OSSClient.reset()
    for (const { child } of [service, floor, bare]) {
      child.removeAllListeners('exit')
      child.kill()
    }
    for (const folder of [dir, floorDir]) rmSync(folder, { recursive: true, force: true })
  }
}

export const avatarUploadBench: Bench = {
  title: 'avatar upload',
  async run(): Promise<BenchRow[]> {
    signOurs()
    signNode()
    const signing: { ours: number; reference: number }[] = []
    for (let r = 0; r < SIGN_ROUNDS; r++) {
      const ours = await time(signOurs)
      signing.push({ ours, reference: await time(signNode) })
    }
    const { upload, floor } = await uploads()
    return [
      row(`signing x${SIGNINGS} uploads`, signing, 1.5, 'node:crypto HMAC'),
      row('1 MB avatar upload with callback', upload, 2, 'plain PUT to node:http'),
      // no check, no meta, no log: what any upload that stores the bytes and waits for the service costs
      row('  its fixed parts alone: file, bare callback', floor, 2, 'plain PUT to node:http'),
    ]
  },
}
