/** A small W3C WebDriver client over fetch: the few commands the road needs. */

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

// Keys of the W3C key table: Control is held until the Null key releases it.
const CONTROL = '\uE009'
const RELEASE = '\uE000'
const BACKSPACE = '\uE003'

export class WebDriverError extends Error {}

export interface Element {
  click(): Promise<void>
  type(text: string): Promise<void>
  /** Selects what the field holds and types over it, as a person does (a WebDriver clear sends no input event). */
  replace(text: string): Promise<void>
  text(): Promise<string>
  value(): Promise<string>
}

export class Session {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async open(driverUrl: string, capabilities: Record<string, unknown>): Promise<Session> {
    const reply = await call<{ sessionId: string }>(driverUrl, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } })
    return new Session(driverUrl, reply.sessionId)
  }

  private send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return call<T>(this.base, method, `/session/${this.id}${path}`, body)
  }

  async close(): Promise<void> {
    await this.send('DELETE', '')
  }

  async resize(width: number, height: number): Promise<void> {
    await this.send('POST', '/window/rect', { width, height })
  }

  async windowRect(): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.send('GET', '/window/rect')
  }

  /** Sizes the window so that the page itself gets `width` × `height`, past the browser's own bar;
   *  a browser with a larger least width gives that instead. Hands back the page's size. */
  async fitViewport(width: number, height: number): Promise<{ width: number; height: number }> {
    const inner = () => this.execute<{ width: number; height: number }>('return { width: innerWidth, height: innerHeight }')
    await this.resize(width, height)
    const [rect, first] = [await this.windowRect(), await inner()]
    await this.resize(width + Math.max(0, rect.width - first.width), height + Math.max(0, rect.height - first.height))
    return inner()
  }

  /** Sets how long an asynchronous script may run before the driver gives up on it. */
  async scriptTimeout(ms: number): Promise<void> {
    await this.send('POST', '/timeouts', { script: ms })
  }

  /** Runs the script's body with `done` (the last of `arguments`) and hands back what it is called with. */
  async executeAsync<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.send<T>('POST', '/execute/async', { script, args })
  }

  async goto(url: string): Promise<void> {
    await this.send('POST', '/url', { url })
  }

  async execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.send<T>('POST', '/execute/sync', { script, args })
  }

  /** Every element matching the CSS selector, in document order. */
  async findAll(css: string): Promise<Element[]> {
    const found = await this.send<Record<string, string>[]>('POST', '/elements', { using: 'css selector', value: css })
    return found.map((ref) => this.element(ref[ELEMENT]))
  }

  /** Waits for `probe` (a script's body returning a DOM element or a falsy value) and hands back that element. */
  async waitFor(what: string, probe: string, timeout = 15000): Promise<Element> {
    const end = Date.now() + timeout
    for (;;) {
      const ref = await this.execute<Record<string, string> | null>(probe)
      if (ref && ref[ELEMENT]) return this.element(ref[ELEMENT])
      if (Date.now() > end) throw new WebDriverError(`timed out waiting for ${what}`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }

  /** Waits until the script's body returns something truthy and hands it back. */
  async until<T>(what: string, script: string, timeout = 15000): Promise<T> {
    const end = Date.now() + timeout
    for (;;) {
      const value = await this.execute<T>(script)
      if (value) return value
      if (Date.now() > end) throw new WebDriverError(`timed out waiting for ${what}`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }

  /** A mouse click on the element's centre; while something still covers it (a popup sliding in or out) it is tried again. */
  private async click(path: string): Promise<void> {
    const end = Date.now() + 5000
    for (;;) {
      try {
        await this.send('POST', `${path}/click`, {})
        return
      } catch (e) {
        if (!(e instanceof WebDriverError && /intercepted|not interactable/.test(e.message)) || Date.now() > end) throw e
        await new Promise((r) => setTimeout(r, 150))
      }
    }
  }

  private element(id: string): Element {
    const path = `/element/${id}`
    return {
      click: () => this.click(path),
      replace: async (text) => {
        await this.send('POST', `${path}/value`, { text: `${CONTROL}a${RELEASE}${BACKSPACE}` })
        await this.send('POST', `${path}/value`, { text })
      },
      type: async (text) => void (await this.send('POST', `${path}/value`, { text })),
      text: () => this.send<string>('GET', `${path}/text`),
      value: () => this.send<string>('GET', `${path}/property/value`),
    }
  }
}

async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(path.replace(/^\//, ''), base), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const reply = (await res.json().catch(() => ({}))) as { value?: { error?: string; message?: string } & T }
  if (!res.ok || (reply.value && typeof reply.value === 'object' && 'error' in reply.value && reply.value.error)) {
    throw new WebDriverError(`${method} ${path}: ${reply.value?.error ?? res.status} ${reply.value?.message ?? ''}`)
  }
  return reply.value as T
}
