/**
 * The state of a page (or a part of one) that stands on one load rather than a paged list:
 * loading, then the content, or the failure with its retry. A failed reload keeps the content
 * last shown, so an outage never replaces good figures by blanks.
 *
 *   const figures = usePageLoad(() => StoreFigures({ storeId }), (reply) => (data.value = reply.data))
 *   onPageShow(figures.run)
 *   <pageModel :show-loading="figures.showLoading.value" :failed="figures.failure.value" @retry="figures.run">
 */
import { ref, type Ref } from 'vue'
import { config } from '@/common/config'
import { isNoReply, type ServerReply } from '@/common/request'
import { failureText } from '@/common/rows'

export interface PageLoad {
  showLoading: Ref<boolean>
  /** What the failed first load shows; null when nothing failed or good content is shown. */
  failure: Ref<string | null>
  /** Whether a load has succeeded since the page opened. */
  loaded: Ref<boolean>
  /** Loads (again); true when the reply came and was a success. A later run wins. */
  run(): Promise<boolean>
  /**
   * A new choice (a store, a period, a tab): `change` makes it and returns how to undo it. When
   * its load fails the content shown is still that of the old choice, so the choice goes back.
   */
  choose(change: () => () => void): Promise<boolean>
}

export interface PageLoadOptions {
  /** true: every run shows the loading picture, not only the first (the content shown would
   *  no longer match the choice being loaded). */
  loadingEachRun?: boolean
}

export function usePageLoad(load: () => Promise<ServerReply>, apply: (reply: ServerReply) => void, options: PageLoadOptions = {}): PageLoad {
  const showLoading = ref(true)
  const failure = ref<string | null>(null)
  const loaded = ref(false)
  let generation = 0

  function failed(reply?: ServerReply): boolean {
    showLoading.value = false
    if (!loaded.value) failure.value = failureText(reply)
    return false
  }

  async function run(): Promise<boolean> {
    const mine = ++generation
    if (!loaded.value || options.loadingEachRun) {
      showLoading.value = true
      failure.value = null
    }
    let reply: ServerReply
    try {
      reply = await load()
    } catch (e) {
      if (mine !== generation) return false
      failed()
      // No reply: the client has shown its dialog.
      if (isNoReply(e)) return false
      throw e
    }
    if (mine !== generation) return false
    if (reply?.code !== config.successCode) return failed(reply)
    apply(reply)
    loaded.value = true
    failure.value = null
    showLoading.value = false
    return true
  }

  async function choose(change: () => () => void): Promise<boolean> {
    const undo = change()
    const mine = generation + 1
    const ok = await run()
    if (!ok && mine === generation && loaded.value) undo()
    return ok
  }

  return { showLoading, failure, loaded, run, choose }
}

/** A call that prepares first; `again()` makes its next call prepare anew (a page that asks its
 *  lookups again at each show). */
export interface PreparedCall<A extends unknown[]> {
  (...args: A): Promise<ServerReply>
  again(): void
}

/**
 * A call that first runs `prepare` (the lookups a page needs before its first load) until it
 * has once succeeded. `prepare` gives null when done, or the reply that failed, which then
 * stands for the call's own: the page shows its failure and "重新加载" prepares again.
 */
export function afterPreparing<A extends unknown[]>(
  prepare: () => Promise<ServerReply | null>,
  call: (...args: A) => Promise<ServerReply>,
): PreparedCall<A> {
  let prepared = false
  const run = async (...args: A) => {
    if (!prepared) {
      const failed = await prepare()
      if (failed) return failed
      prepared = true
    }
    return call(...args)
  }
  return Object.assign(run, { again: () => void (prepared = false) })
}

/** A `prepare` step of one lookup: `keep` takes its reply once it has come with success; a
 *  refused reply is given back as the failure. */
export function lookupStep(call: () => Promise<ServerReply>, keep: (reply: ServerReply) => void): () => Promise<ServerReply | null> {
  return async () => {
    const reply = await call()
    if (reply?.code !== config.successCode) return reply
    keep(reply)
    return null
  }
}

/** `call` after each of `steps` in turn (`lookupStep`s), each asked until it has once come, so
 *  "重新加载" asks again only for what failed. */
export function afterSteps<A extends unknown[]>(
  steps: (() => Promise<ServerReply | null>)[],
  call: (...args: A) => Promise<ServerReply>,
): (...args: A) => Promise<ServerReply> {
  return steps.reduceRight<(...args: A) => Promise<ServerReply>>((next, step) => afterPreparing(step, next), call)
}
