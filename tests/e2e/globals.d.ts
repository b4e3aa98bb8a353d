// What the e2e build puts on window (see src/testHooks.ts).
interface Window {
  /**
   * Optional in the type, so callers must test for it or assert it with "!". Page code reaches it
   * inside page.evaluate, where only serialisable values come back.
   */
  __tw?: {
    openPage: (url: string, query?: Record<string, unknown>) => Promise<boolean>
    stackPaths: () => string[]
    stackQueries: () => Record<string, string>[]
    goBack: (n?: number) => Promise<void>
    relaunch: (url: string, query?: Record<string, unknown>) => Promise<boolean>
    builtPageCount: () => number
    quitCount: number
    fakeWeixin: (fake: unknown) => void
    fakePosition: (position: { longitude: number; latitude: number; accuracy?: number } | null) => Promise<void>
  }
}
