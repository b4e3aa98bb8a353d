/*
 * Tests two protections against repeated taps: the page stack, which ignores a second opening of
 * the same path for a short while, and the one-at-a-time guards around an action. Stack tests are
 * scripts of steps run by play, with results, stack and code loads compared at the end. Guard
 * tests hold a task open by hand and tap again meanwhile. Fake timers drive both, so time moves
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { oneAtATime, useOneAtATime } from '@/common/helpers'
import { toast } from '@/platform/feedback'
import { goBack, openPage, pageStack, registerRoutes, relaunch, replacePage, resetStack, startStack, type RouteDef } from '@/platform/stack'

// vitest hoists this above the imports, so the stack gets the mocked toast as well and its
// messages can be counted.
vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

const Blank = defineComponent({ render: () => null })
const page = (path: string, load: RouteDef['load'] = async () => Blank): RouteDef => ({ path, load, navigationStyle: 'custom', bounce: true })

let loads: string[]
let offline: boolean

beforeEach(async () => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  loads = []
  offline = false
  // Logs the request before it can fail, so a load attempted offline counts too.
  const counted = (path: string) => async () => {
    loads.push(path)
    if (offline) throw new TypeError('Failed to fetch dynamically imported module')
    return Blank
  }
  // "unbuilt" is a known route without a load function, unlike "nowhere", which is not registered
  // at all.
  registerRoutes(
    [page('home'), page('a', counted('a')), page('b', counted('b')), { path: 'unbuilt', navigationStyle: 'custom', bounce: true }],
    'home',
  )
  // The fake timers are already on here, so whatever the stack schedules is under the test's
  // control from the start.
  await startStack()
})
afterEach(() => {
  resetStack()
  vi.useRealTimers()
})

const paths = () => pageStack().map((p) => p.route.path)

/**
 * One user action or pause. Consecutive navigation steps run without waiting for each other, which
 * is what makes two of them a double tap.
 */
type Step =
  | ['open' | 'replace' | 'relaunch', string]
  /** Lets every pending open end, then waits so many ms. */
  | ['wait', number]
  | ['back' | 'backKey']

const ops = { open: openPage, replace: replacePage, relaunch }

/**
 * Runs the steps in order and returns the result of each navigation, in the order they were
 * started. Pending ones are collected, not awaited, until a wait or a back step needs them
 * finished.
 */
async function play(steps: Step[]): Promise<boolean[]> {
  const results: Promise<boolean>[] = []
  for (const step of steps) {
    if (step[0] === 'wait') {
      await Promise.all(results)
      await vi.advanceTimersByTimeAsync(step[1])
    } else if (step[0] === 'back' || step[0] === 'backKey') {
      // Going back while a page is still loading would act on the wrong stack, so pending
      // navigations finish first.
      await Promise.all(results)
      await vi.advanceTimersByTimeAsync(0)
      // Not awaited here: the pop arrives on a fake timer, so waiting before the clock moves on
      // would hang. history.back returns nothing, and awaiting that later does no harm.
      const popped = step[0] === 'back' ? goBack(1) : history.back()
      // happy-dom delivers the popstate of history.go on a timer
      await vi.advanceTimersByTimeAsync(50)
      await popped
    } else {
      results.push(ops[step[0]](`/${step[1]}`))
    }
  }
  return Promise.all(results)
}

describe('the page stack opens a path once per tap', () => {
  // `loads`: how often the page's code was asked for, so a dropped tap fetched nothing either.
  test.each<{ name: string; steps: Step[]; stack: string[]; loads: number }>([
    { name: 'a double tap opens one page', steps: [['open', 'a'], ['open', 'a']], stack: ['home', 'a'], loads: 1 },
    { name: 'another query of the same path is the same tap', steps: [['open', 'a?id=1'], ['open', 'a?id=2']], stack: ['home', 'a'], loads: 1 },
    { name: 'a tap just after the page opened is dropped', steps: [['open', 'a'], ['wait', 400], ['open', 'a']], stack: ['home', 'a'], loads: 1 },
    { name: 'after half a second the path opens again', steps: [['open', 'a'], ['wait', 600], ['open', 'a']], stack: ['home', 'a', 'a'], loads: 2 },
    { name: 'two paths both open', steps: [['open', 'a'], ['open', 'b']], stack: ['home', 'a', 'b'], loads: 2 },
    { name: 'a, b, a: the last a is a new tap', steps: [['open', 'a'], ['open', 'b'], ['open', 'a']], stack: ['home', 'a', 'b', 'a'], loads: 3 },
    { name: 'coming back re-arms the path', steps: [['open', 'a'], ['back'], ['open', 'a']], stack: ['home', 'a'], loads: 2 },
    { name: 'so does the back key', steps: [['open', 'a'], ['backKey'], ['open', 'a']], stack: ['home', 'a'], loads: 2 },
    { name: 'a double replace replaces once', steps: [['replace', 'a'], ['replace', 'a']], stack: ['a'], loads: 1 },
    { name: 'an open and a replace of one path act once', steps: [['open', 'a'], ['replace', 'a']], stack: ['home', 'a'], loads: 1 },
    { name: 'a double relaunch relaunches once', steps: [['open', 'b'], ['relaunch', 'a'], ['relaunch', 'a']], stack: ['a'], loads: 2 },
  ])('$name', async ({ steps, stack, loads: count }) => {
    const results = await play(steps)
    // A dropped tap also resolves to true, so a caller cannot mistake it for a failed navigation.
    expect(results.every(Boolean)).toBe(true)
    expect(paths()).toEqual(stack)
    // For the double relaunch this gives 2: one load for b and one for a, as the second relaunch
    // asked for nothing.
    expect(loads).toHaveLength(count)
  })

  test('a double tap on a page that does not exist is refused and told once', async () => {
    expect(await play([['open', 'nowhere'], ['open', 'nowhere']])).toEqual([false, false])
    expect(paths()).toEqual(['home'])
    // Both taps get the refusal as their result, but the user sees a single message.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  test.each([
    { name: 'a path without a page', path: 'nowhere', message: '页面不存在' },
    { name: 'a page not built yet', path: 'unbuilt', message: '页面不存在' },
    { name: 'a page whose code cannot be fetched', path: 'a', message: '页面加载失败，请检查网络后重试' },
  ])('$name opens nothing and says so', async ({ path, message }) => {
    // Only "a" is affected by this; the other two have no code to load and fail before any
    // request.
    offline = true
    expect(await openPage(`/${path}`)).toBe(false)
    expect(paths()).toEqual(['home'])
    expect(toast).toHaveBeenCalledWith(message)
  })

  test('once the network is back, the page that failed to load opens', async () => {
    offline = true
    expect(await openPage('/a')).toBe(false)
    offline = false
    // Moves past the time in which a repeat is dropped; the table above has it still closed at 400
    // ms and open again at 600.
    await vi.advanceTimersByTimeAsync(600)
    expect(await openPage('/a')).toBe(true)
    expect(paths()).toEqual(['home', 'a'])
  })
})

describe('one action at a time', () => {
  // Each guard kind through the same plays: a task that the test ends by hand.
  const kinds = {
    // The plain guard has no busy flag, so undefined stands in for it and the tests check busy for
    // the other kind only.
    oneAtATime: () => {
      const run = oneAtATime()
      return { run, busy: () => undefined as boolean | undefined }
    },
    useOneAtATime: () => {
      const g = useOneAtATime()
      return { run: g.run, busy: () => g.busy.value as boolean | undefined }
    },
  }

  // Hands out a task that stays pending until end is called, which settles the oldest open run
  // with success or an error. The run is counted as soon as the task is called.
  function controlled() {
    const ends: Array<(ok: boolean) => void> = []
    let runs = 0
    const task = () => {
      runs++
      return new Promise<void>((resolve, reject) => ends.push((ok) => (ok ? resolve() : reject(new Error('no reply')))))
    }
    return { task, runs: () => runs, end: (ok: boolean) => ends.shift()!(ok) }
  }

  test.each(Object.keys(kinds) as Array<keyof typeof kinds>)('%s: taps while a run is on its way do nothing; its end re-arms it', async (kind) => {
    const guard = kinds[kind]()
    const { task, runs, end } = controlled()
    const first = guard.run(task)
    // A dropped tap resolves at once, without waiting for the first run; otherwise this await
    // would never return.
    await guard.run(task)
    await guard.run(task)
    expect(runs()).toBe(1)
    if (kind === 'useOneAtATime') expect(guard.busy()).toBe(true)
    end(true)
    await first
    if (kind === 'useOneAtATime') expect(guard.busy()).toBe(false)
    void guard.run(task)
    // Checked without an await in between: a free guard calls its task right away.
    expect(runs()).toBe(2)
    end(true)
  })

  test.each(Object.keys(kinds) as Array<keyof typeof kinds>)('%s: a failed run passes its error on and frees the guard', async (kind) => {
    const guard = kinds[kind]()
    const { task, runs, end } = controlled()
    const first = guard.run(task)
    end(false)
    // The guard is already free when the caller sees the error, so a retry from its catch is not
    // dropped.
    await expect(first).rejects.toThrow('no reply')
    if (kind === 'useOneAtATime') expect(guard.busy()).toBe(false)
    void guard.run(task)
    expect(runs()).toBe(2)
    end(true)
  })

  test('a run that waits for its page to go back keeps the button busy until then', async () => {
    const { toastThenBack } = await import('@/common/helpers')
    const guard = useOneAtATime()
    let runs = 0
    const done = guard.run(async () => {
      runs++
      await toastThenBack('保存成功')
    })
    await vi.advanceTimersByTimeAsync(1900)
    // Dropped, as 1900 ms in the first run is still waiting for its page to go back; runs
    // therefore stays at 1. The next 200 ms take it past the end.
    await guard.run(async () => void runs++)
    expect([runs, guard.busy.value]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(200)
    await done
    expect(guard.busy.value).toBe(false)
  })
})
