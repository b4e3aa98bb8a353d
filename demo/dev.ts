/** `npm run dev`: Vite's dev server with hot reload; the demo back end rides along in it. */
import { createServer } from 'vite'
import { demoAccount, demoPhone } from './data.ts'

const port = Number(process.env.PORT ?? 5173)
const server = await createServer({ server: { host: '127.0.0.1', port, strictPort: true } })
await server.listen()
console.log(`Tarnwick (dev) is running at http://127.0.0.1:${port}/`)
console.log(`Demo account: ${demoAccount.username} / ${demoAccount.password}`)
console.log(`Demo phone: ${demoPhone.telphone}, code ${demoPhone.code}`)
