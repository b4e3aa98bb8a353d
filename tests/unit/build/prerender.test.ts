/*
 * Checks the two helpers that put a pre-rendered first page into index.html: one cleans rendered
 * markup, the other sets it in the app container where the splash stood. All input is plain text,
 * so nothing is rendered here.
 */
import { describe, expect, test } from 'vitest'
import { shellMarkup, withShell } from '../../../build/prerender.ts'

const index = `<body>
    <div id="tw-splash" aria-label="加载中"><div class="tw-spinner"></div></div>
    <div id="app"></div>
  </body>`

describe('the first page drawn into index.html', () => {
  test('stands in the app container in place of the splash', () => {
    const html = withShell(index, '<div class="login">x</div>')
    expect(html).not.toContain('tw-splash')
    expect(html).toContain('<div id="app"><div id="tw-shell" class="tw-stack"><div class="tw-page"><div class="login">x</div></div></div></div>')
  })

  test('has no form that could submit and reload the page before script runs, and no render markers', () => {
    // The bracketed and empty comments are the markers Vue's server renderer leaves around
    // fragments. The form turns into a div with its attributes kept, so rules by class still
    // match.
    const html = shellMarkup('<form class="f" style=""><input value=""></form><!--[--><span>a</span><!--]--><!---->')
    expect(html).not.toMatch(/<\/?form|<!--/)
    expect(html).toContain('<div class="f" style=""><input value=""></div><span>a</span>')
  })

  test('stops the build when index.html has no splash to replace', () => {
    expect(() => withShell('<body><div id="app"></div></body>', '<p></p>')).toThrow(/splash/)
  })
})
