/*
 * Walks the certificate report pages by tapping from one to the next, as far as a picture saved as
 * a download, and in a second test reaches the same report page from the visitor list. Each step
 * waits for the next page to be on top before looking inside it. The first test also compares the
 * app's requests before and after the walk, to show that these pages ask the server for nothing.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, signInTo, top, waitForTop } from '../../support.ts'

afterAll(closeBrowser)

describe('certificate reports', () => {
  it('walks from the report list to the download popup and saves the picture', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, '/pages/tool/report/index')
    // Marks where the sign-in's own requests end. Whatever is recorded later, from the list page
    // onward, falls in the slice that must be empty at the end.
    const signedIn = app.calls.length
    const list = top(page, 'pages/tool/report/index')
    await expect.poll(() => list.locator('.report-list__card').count()).toBe(5)
    await list.locator('.report-list__card').nth(3).tap()

    await waitForTop(page, 'pages/tool/report/report')
    const report = top(page, 'pages/tool/report/report')
    await expect.poll(() => report.locator('img').count()).toBe(16)
    // The app's logo, a PNG that is there and that a phone album takes.
    const logo = report.locator('img').first()
    expect(await logo.getAttribute('src')).toMatch(/\/static\/logo\.png$/)
    // The expression is false while the picture loads and 0 if it is broken, and neither passes.
    // Only a picture that has arrived gives its width.
    await expect.poll(() => logo.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
    await report.locator('img').nth(7).tap()

    await waitForTop(page, 'pages/tool/report/reportDetail')
    await top(page, 'pages/tool/report/reportDetail').locator('img').tap()

    await waitForTop(page, 'pages/tool/report/download')
    await top(page, 'pages/tool/report/download').locator('img').tap()
    // The wait is set up before the tap, so a download that starts at once is not missed.
    const download = page.waitForEvent('download')
    await page.locator('.download__save').tap()
    expect((await download).suggestedFilename()).toBe('logo.png')
    await page.getByText('保存成功').waitFor()
    await page.locator('.download__cancel').tap()
    // Waits for the save button to disappear, which shows that cancelling closes the popup.
    await page.locator('.download__save').waitFor({ state: 'hidden' })
    // The report area runs on sample content only.
    expect(app.calls.slice(signedIn).map((c) => c.path)).toEqual([])
    await app.context.close()
  })

  it('the visitor list opens the report from a card', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, '/pages/tool/visitor/index')
    const list = top(page, 'pages/tool/visitor/index')
    await expect.poll(() => list.locator('.visitor__card').count()).toBe(5)
    // Any card would do for this step; the test checks only that the report page opens.
    await list.locator('.visitor__card').first().tap()
    await waitForTop(page, 'pages/tool/report/report')
    await app.context.close()
  })
})
