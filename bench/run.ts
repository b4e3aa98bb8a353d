/** `npm run bench`: figures of the built app in Chromium, each against its budget. */
import { rmSync } from 'node:fs'
import { relative } from 'node:path'
import { buildBareForm } from './bare/build.ts'
import { benchStart } from './start.ts'
import { benchStack } from './stack.ts'
import { benchList } from './list.ts'
import { benchPhone } from './phone.ts'
import { benchLighthouse } from './lighthouse.ts'
import { benchCustomerIndex } from './customerIndex.ts'
import { launch, report, startDemo } from './support.ts'

/**
 * Builds the bare form, serves it and the two app builds, and runs the benchmarks one after
 * another, so that none competes with another for the machine.
 */
const bareDir = await buildBareForm()
const prod = await startDemo('dist')
const e2e = await startDemo('dist-e2e')
const bare = await startDemo(relative(process.cwd(), bareDir))
const browser = await launch()
try {
  report([
    ...(await benchStart(browser, prod.url)),
    ...(await benchStack(browser, e2e.url)),
    ...(await benchList(browser, e2e.url)),
    ...(await benchPhone(browser, prod.url, bare.url)),
  ])
  report(await benchCustomerIndex(browser, e2e.url))
  // Lighthouse starts a Chromium of its own, so this one is closed first.
  await browser.close()
  report(await benchLighthouse(prod.url))
} finally {
  // Also reached after a failure; after a full run the browser is already closed and this does
  // nothing.
  await browser.close()
  for (const s of [prod, e2e, bare]) s.server.close()
  rmSync(bareDir, { recursive: true, force: true })
}
