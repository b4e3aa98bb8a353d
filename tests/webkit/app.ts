/** The app in WebKit: a phone-sized session and the probes and steps both WebKit files use. */
import { inject } from 'vitest'
import { Session, type Element } from './webdriver.ts'

/** The phone the e2e tests draw on: 390 × 844. MiniBrowser's least width is wider (447). */
export const PHONE = { width: 390, height: 844 }

export async function openPhone(): Promise<Session> {
  const s = await Session.open(inject('driverURL'), {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: inject('miniBrowser'), args: ['--automation'] },
  })
  const viewport = await s.fitViewport(PHONE.width, PHONE.height)
  if (viewport.height !== PHONE.height || viewport.width < PHONE.width) throw new Error(`WebKit's page is ${viewport.width}×${viewport.height}`)
  return s
}

// Probes run in the page: the last (top) page of a path, and its leaf element showing a text.
export const topPage = (path: string) => `[...document.querySelectorAll('[data-page="${path}"]')].pop()`
const leafWithText = (scope: string, text: string) =>
  `const scope = ${scope}; return scope ? [...scope.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent.trim() === ${JSON.stringify(text)} && e.getClientRects().length > 0) ?? null : null`
export const onTop = (path: string) =>
  `const paths = window.__tw?.stackPaths() ?? []; return paths[paths.length - 1] === ${JSON.stringify(path)}`

export async function tap(s: Session, scope: string, text: string): Promise<void> {
  await (await s.waitFor(`"${text}"`, leafWithText(scope, text))).click()
}

/** A tile: a button named by its label, either as its own name or as the words it shows. */
export async function tapTile(s: Session, scope: string, label: string): Promise<void> {
  const named = `(e) => (e.getAttribute('aria-label') ?? e.textContent.trim()) === ${JSON.stringify(label)} && e.getClientRects().length > 0`
  await (await s.waitFor(`the tile "${label}"`, `const scope = ${scope}; return scope ? [...scope.querySelectorAll('[role="button"]')].find(${named}) ?? null : null`)).click()
}

export function field(s: Session, scope: string, placeholder: string): Promise<Element> {
  return s.waitFor(`the field "${placeholder}"`, `return ${scope}?.querySelector('input[placeholder="${placeholder}"]') ?? null`)
}

/** From a fresh start: accepts the privacy notice, signs in with the demo account, waits for home. */
export async function signIn(s: Session): Promise<void> {
  const login = topPage('pages/login/login')
  await s.goto(inject('baseURL'))
  await tap(s, 'document.body', '同意')
  await (await field(s, login, '请输入登录账号')).type('demo')
  await (await field(s, login, '请输入登录密码')).type('123456')
  await (await s.waitFor('the agreement tick', `return ${login}?.querySelector('[aria-label="同意隐私协议"]') ?? null`)).click()
  await tap(s, login, '立即登录')
  await s.until('the home page', onTop('pages/work/index'))
}
