/*
 * Starts one demo server before the tests, hands its address to them through Vitest's provide, and
 * closes it afterwards.
 */
import { existsSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import type { TestProject } from 'vitest/node'
import { createDemoApp } from '../../demo/app.ts'
import { builtPageCount } from './pageCount.ts'
import { freePort } from './chromium.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

/**
 * Set by setup and read by teardown; it stays undefined if setup throws before the server starts.
 */
let server: ServerType | undefined

export async function setup(project: TestProject) {
  // E2E_DIST lets a developer test a build of their own while another is being made.
  const root = resolve(process.env.E2E_DIST ?? 'dist-e2e')
  if (!existsSync(resolve(root, 'index.html'))) throw new Error('dist-e2e is missing: run "npm run test:e2e", which builds it first')
  // An unset E2E_PORT gives NaN, which is falsy like 0, so a free port is taken.
  const port = Number(process.env.E2E_PORT) || (await freePort())
  // The relative path is empty when the root is the working directory itself, hence the ".".
  server = serve({ fetch: createDemoApp({ root: relative(process.cwd(), root) || '.' }).fetch, port, hostname: '127.0.0.1' })
  project.provide('baseURL', `http://127.0.0.1:${port}/`)
  const { built, total } = builtPageCount()
  console.log(`Pages built: ${built} of ${total} route paths`)
}

export async function teardown() {
  await new Promise<void>((res) => (server ? server.close(() => res()) : res()))
}
