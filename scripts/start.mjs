// `npm start`: builds the app and serves it on 127.0.0.1, printing the address to open.
import { build, preview } from 'vite'

const port = Number(process.env.PORT ?? 5173)
await build({ logLevel: 'warn' })
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: false }, logLevel: 'warn' })
const address = server.httpServer.address()
console.log(`Zerva is running: open http://127.0.0.1:${address.port}/standin/host/harness.html in a browser`)
