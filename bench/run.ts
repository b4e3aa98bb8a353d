/** `npm run bench`: figures of the built app in Chromium, each against its budget. */
import { benchStart } from './start.ts'
import { benchStack } from './stack.ts'
import { benchList } from './list.ts'
import { benchCustomerIndex } from './customerIndex.ts'
import { launch, report, startDemo } from './support.ts'

const prod = await startDemo('dist')
const e2e = await startDemo('dist-e2e')
const browser = await launch()
try {
  report([...(await benchStart(browser, prod.url)), ...(await benchStack(browser, e2e.url)), ...(await benchList(browser, e2e.url))])
  report(await benchCustomerIndex(browser, e2e.url))
} finally {
  await browser.close()
  prod.server.close()
  e2e.server.close()
}
