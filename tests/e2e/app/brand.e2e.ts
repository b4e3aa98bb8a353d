/** The kit's controls and our own widgets draw the same brand colour: the theme's mapping onto
 *  the kit's variables wins over the kit's own defaults, whatever order the sheets load in. */
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signIn, top, waitForTop } from '../support'
import { queryFor } from './sweep.ts'

afterAll(closeBrowser)

/** The colour a CSS value computes to on this page, as the browser writes it ("rgb(…)"). */
function rendered(page: Page, value: string): Promise<string> {
  return page.evaluate((v) => {
    const probe = document.createElement('i')
    probe.style.color = v
    document.body.append(probe)
    const colour = getComputedStyle(probe).color
    probe.remove()
    return colour
  }, value)
}

test("a kit button and our tab bar draw the theme's brand colour, not the kit's own blue; a kit field its placeholder grey", async () => {
  const app = await openApp()
  const { page } = app
  await signIn(app)
  const brand = await rendered(page, 'var(--tw-primary-text)')
  const kitDefault = await rendered(page, '#1989fa')
  expect(brand).not.toBe(kitDefault)

  // Our widget: the tab bar's chosen item on the first page.
  const chosenTab = top(page, 'pages/work/index').locator('.tw-tabbar__item--active .tw-tabbar__label')
  expect(await chosenTab.evaluate((el) => getComputedStyle(el).color)).toBe(brand)

  // A kit button: the visit form's primary submit button, with the kit's sheet loaded by then.
  const path = 'pages/staging/visit/addVisit'
  await page.evaluate(({ path, query }) => window.__tw!.openPage(`/${path}`, query), { path, query: queryFor(path) })
  await waitForTop(page, path)
  const kitButton = top(page, path).locator('.van-button--primary').first()
  await kitButton.waitFor()
  expect(await kitButton.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(brand)
  expect(await kitButton.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(brand)
  // The kit's field draws its placeholder in the theme's placeholder grey, not its own lighter one.
  const field = top(page, path).locator('.van-field__control').first()
  expect(await field.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe(await rendered(page, 'var(--tw-placeholder)'))
  await app.context.close()
})
