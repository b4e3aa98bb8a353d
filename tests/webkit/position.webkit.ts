/*
 * Opens the clock-in page in a session of its own, leaves the browser's location prompt unanswered
 * and waits for the page to show its time-out failure and retry button.
 */
import { expect, test } from 'vitest'
import { openPhone, signIn, topPage } from './app.ts'

test('a clock-in whose location prompt is never answered ends in the time-out failure with its retry', async () => {
  // Its own session, the driver's only one: the open prompt shrinks the window for what comes after.
  const own = await openPhone()
  try {
    await signIn(own)
    await own.execute('return window.__tw.openPage("/pages/staging/attendance/index")')
    const clockIn = topPage('pages/staging/attendance/index')
    await own.until('the loading picture', `return ${clockIn}?.querySelector('.tw-page-model--loading')`)
    // The 25-second limit has to outlast the page's own location time-out.
    await own.until('the time-out failure', `return ${clockIn}?.querySelector('.tw-page-model--failed')?.textContent.includes('定位超时，请到开阔处重试')`, 25000)
    expect(await own.execute<string>(`return ${clockIn}.querySelector('.tw-page-model__retry').textContent.trim()`)).toBe('重新加载')
  } finally {
    // Runs after a failed wait too, freeing the driver for the next session.
    await own.close()
  }
})
