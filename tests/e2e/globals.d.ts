// What the e2e build puts on window (see src/testHooks.ts).
interface Window {
  __tw?: {
    openPage: (url: string, query?: Record<string, unknown>) => Promise<boolean>
    stackPaths: () => string[]
    builtPageCount: () => number
    quitCount: number
    fakeWeixin: (fake: unknown) => void
  }
}
