/*
 * Checks the handover from a page drawn as plain markup before the app to the live page that
 * replaces it. watchShell records taps on the drawn page, takeShell collects them with the typed
 * values and the focus, and apply puts them onto the live frame. takeShell has to run while the
 * drawn page is still in the document, and apply once the live one is there.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { takeShell, watchShell } from '@/platform/shell'

/**
 * Both pages are built from this one string, so an element has the same place in each, which is
 * what a tap is matched by.
 */
const page = `<div class="login"><label><input placeholder="账号"></label><label><input placeholder="密码"><span class="eye" role="button">眼</span></label><span class="tick" role="checkbox">勾</span><button type="button">登录</button></div>`

function drawShell() {
  document.body.innerHTML = `<div id="app"><div id="tw-shell" class="tw-stack"><div class="tw-page">${page}</div></div></div>`
  return document.querySelector('#tw-shell .tw-page')!
}

/** The live page as the app draws it: the same markup, its own listeners. */
function drawLive() {
  const frame = document.createElement('div')
  frame.setAttribute('data-page', 'login')
  frame.innerHTML = page
  document.body.append(frame)
  const typed: string[] = []
  const tapped: string[] = []
  // Collects values from input events, so a value set without telling the app would be missing
  // here.
  frame.addEventListener('input', (e) => typed.push((e.target as HTMLInputElement).value))
  // A label passes a tap on to its field as a click of its own: only the taps themselves count.
  frame.addEventListener('click', (e) => void (e.target instanceof HTMLInputElement || tapped.push((e.target as HTMLElement).textContent ?? '')))
  return { frame, typed, tapped }
}

afterEach(() => (document.body.innerHTML = ''))

describe('the first page drawn before the app', () => {
  test('hands what was typed, the focus and the taps in order to the live page', () => {
    const shell = drawShell()
    watchShell()
    const [account, password] = shell.querySelectorAll('input')
    // Assigning a value fires no input event, so the handover must read what the fields hold and
    // cannot rely on events heard earlier.
    account.value = 'demo'
    password.value = '123456'
    ;(shell.querySelector('.tick') as HTMLElement).click()
    ;(shell.querySelector('.eye') as HTMLElement).click()
    password.focus()
    // Puts the caret after the second of six characters, so a caret merely left at the start or
    // the end would show.
    password.setSelectionRange(2, 2)
    const handoff = takeShell()
    // The drawn page is gone before apply runs, so the handoff must not look it up in the document
    // any more.
    document.body.innerHTML = ''
    const live = drawLive()
    handoff.apply(live.frame)
    const [liveAccount, livePassword] = live.frame.querySelectorAll('input')
    expect([liveAccount.value, livePassword.value]).toEqual(['demo', '123456'])
    // Frameworks bound to the fields hear of it as typing.
    expect(live.typed).toEqual(['demo', '123456'])
    expect(document.activeElement).toBe(livePassword)
    expect(livePassword.selectionStart).toBe(2)
    // The eye comes before the tick in the markup but was tapped second, so this is the order of
    // the taps and not of the page.
    expect(live.tapped).toEqual(['勾', '眼'])
  })

  test('a tap into a field is not replayed, and untouched fields keep what the app put there', () => {
    const shell = drawShell()
    watchShell()
    ;(shell.querySelector('input') as HTMLElement).click()
    const handoff = takeShell()
    document.body.innerHTML = ''
    const live = drawLive()
    // The drawn field was left empty. Copying that over would wipe a value the app had filled in
    // by itself.
    live.frame.querySelector('input')!.value = 'remembered'
    handoff.apply(live.frame)
    expect(live.tapped).toEqual([])
    expect(live.typed).toEqual([])
    expect(live.frame.querySelector('input')!.value).toBe('remembered')
  })

  test('a tap whose place on the live page holds another kind of element is dropped', () => {
    const shell = drawShell()
    watchShell()
    ;(shell.querySelector('button') as HTMLElement).click()
    const handoff = takeShell()
    document.body.innerHTML = ''
    const live = drawLive()
    // The same place now holds a link. Replaying the tap there would press something the user
    // never saw.
    live.frame.querySelector('button')!.replaceWith(Object.assign(document.createElement('a'), { textContent: 'x' }))
    const click = vi.fn()
    // Clicks bubble, so one listener on the frame hears a replayed tap on whatever element it
    // lands.
    live.frame.addEventListener('click', click)
    handoff.apply(live.frame)
    expect(click).not.toHaveBeenCalled()
  })

  test('without a drawn page (the dev server) there is nothing to hand over', () => {
    document.body.innerHTML = '<div id="app"></div>'
    watchShell()
    // Both steps must cope with absence: takeShell finds no drawn page, and apply gets null for
    // the frame.
    expect(() => takeShell().apply(null)).not.toThrow()
  })
})
