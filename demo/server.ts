/** `npm start`: the built app with its demo back end on 127.0.0.1. */
import { relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createDemoApp } from './app.ts'
import { demoAccount, demoPhone } from './data.ts'
import { adminAccount } from './fixtures/admin.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * DEMO_ROOT is resolved from the folder above this one, then made relative to the working
 * directory. When both are the same folder `relative` gives an empty string, which `createDemoApp`
 * would take as no root, hence '.'.
 */
const root = relative(process.cwd(), resolve(here, '..', process.env.DEMO_ROOT ?? 'dist')) || '.'
const port = Number(process.env.PORT ?? 5173)
const host = '127.0.0.1'

const server = serve({ fetch: createDemoApp({ root }).fetch, port, hostname: host }, () => {
  console.log(`Tarnwick is running at http://${host}:${port}/`)
  console.log(`Demo account: ${demoAccount.username} / ${demoAccount.password}`)
  console.log(`Administrator account: ${adminAccount.username} / ${adminAccount.password}`)
  console.log(`Demo phone: ${demoPhone.telphone}, code ${demoPhone.code}`)
})

// `close` takes no new connections and calls back once the open ones have ended; only then does
// the process exit.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)))
