/** The cart page's rules: chosen marks and their sums, the rate-limited quantity and deleting. */
import { config } from '@/common/config'
import { LOAD_FAILED, failureText } from '@/common/rows'
import { computed, ref } from 'vue'
import { amount, rateLimit, roundMoney, toast } from '@/common/helpers'
import { stopsWithoutReply } from '@/common/request'
import { showModal } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { CartList, DelCart, EditCart, cartTotals, listOf, type CartLine } from './marketApi'

export type ShownLine = CartLine & { chosen: boolean }

/** The quiet time after which the last quantity of a burst of steps is sent. */
export const QUANTITY_PERIOD = 1000

export function useCart() {
  const store = useAppStore()
  const lines = ref<ShownLine[]>([])
  const isAll = ref(false)
  const count = ref(0)
  const total = ref(0)
  const loading = ref(true)
  /** The last load found no lines; lines deleted since leave the list empty without the text. */
  const empty = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function recount(): void {
    const sums = cartTotals(lines.value)
    count.value = sums.count
    total.value = sums.total
  }

  /** A failed first load shows its failure; a failed reload keeps the lines shown. */
  const failure = ref<string | null>(null)

  async function load(): Promise<void> {
    loading.value = true
    try {
      const reply = await CartList()
      if (reply.code !== config.successCode) {
        if (lines.value.length === 0) failure.value = failureText(reply)
        return
      }
      failure.value = null
      // Every load starts with nothing chosen.
      lines.value = listOf<CartLine>(reply).map((l) => ({ ...l, chosen: false }))
      isAll.value = false
      recount()
      empty.value = lines.value.length === 0
    } catch (e) {
      if (lines.value.length === 0) failure.value = LOAD_FAILED
      stopsWithoutReply(e)
    } finally {
      loading.value = false
    }
  }

  function toggleLine(line: ShownLine): void {
    line.chosen = !line.chosen
    recount()
    isAll.value = lines.value.length > 0 && lines.value.every((l) => l.chosen)
  }

  function toggleAll(): void {
    isAll.value = !isAll.value
    for (const l of lines.value) l.chosen = isAll.value
    recount()
  }

  // One sender per line. rateLimit keeps a burst of steps to one call at its start; the value
  // the stepper shows at the end of the burst is sent once it is quiet, so the server's cart
  // never stays at a quantity the user stepped past.
  interface Sender {
    send: (value: number) => void
    /** Sends the shown quantity now if the server does not have it yet; false when it could not. */
    flush: () => Promise<boolean>
  }
  const senders = new WeakMap<ShownLine, Sender>()

  function senderOf(line: ShownLine): Sender {
    let sender = senders.get(line)
    if (sender) return sender
    let sent = Number(line.num)
    let stored = Number(line.num)
    let inFlight: Promise<unknown> = Promise.resolve()
    let refusal: string | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    const clearTimer = () => {
      if (!timer) return
      clearTimeout(timer)
      timers.delete(timer)
      timer = undefined
    }
    const post = async (value: number): Promise<void> => {
      sent = value
      refusal = undefined
      const reply = await EditCart({ goodsId: line.goodsId, takeNum: value, danJia: line.price, bianHao: line.bianHao }).catch(
        stopsWithoutReply,
      )
      if (!reply) return
      if (reply.code !== store.code) {
        refusal = typeof reply.msg === 'string' ? reply.msg : ''
        return
      }
      stored = value
      // A reply for a value the line has since left is not the line's amount.
      if (Number(line.num) !== value) return
      line.totalPrice = roundMoney(amount(line.price) * value)
      recount()
    }
    const run = (value: number): Promise<void> => {
      // One at a time, in order: the server keeps the last value sent.
      const done = inFlight.then(() => post(value))
      inFlight = done.catch(() => undefined)
      return done
    }
    const limited = rateLimit((value: number) => void run(value), QUANTITY_PERIOD)
    sender = {
      send: (value) => {
        limited(value)
        clearTimer()
        timer = setTimeout(() => {
          timers.delete(timer!)
          timer = undefined
          if (Number(line.num) !== sent) void run(Number(line.num))
        }, QUANTITY_PERIOD)
        timers.add(timer)
      },
      flush: async () => {
        clearTimer()
        await inFlight
        if (Number(line.num) !== stored) await run(Number(line.num))
        if (Number(line.num) === stored) return true
        toast(refusal || '商品数量修改失败，请重试')
        return false
      },
    }
    senders.set(line, sender)
    return sender
  }

  /** The stepper's change: the line shows the value at once. */
  function changeQuantity(line: ShownLine, value: number): void {
    // The sender is made first, so that it knows the quantity the server has.
    const sender = senderOf(line)
    line.num = value
    sender.send(value)
  }

  /** Sends the chosen lines' pending quantities and waits for them; false if one failed. */
  async function flushQuantities(): Promise<boolean> {
    const pending = lines.value.filter((l) => l.chosen).map((l) => senders.get(l)?.flush() ?? Promise.resolve(true))
    return (await Promise.all(pending)).every(Boolean)
  }

  async function remove(line: ShownLine): Promise<void> {
    const { confirm } = await showModal({ title: '系统提示', content: '您确定删除该订单吗？' })
    if (!confirm) return
    const reply = await DelCart({ goodsId: line.goodsId }).catch(stopsWithoutReply)
    if (!reply || reply.code !== store.code) return
    store.setCart(Math.max(0, store.cart - 1))
    if (reply.msg) toast(reply.msg)
    lines.value = lines.value.filter((l) => l !== line)
    recount()
  }

  /** The chosen lines as they travel to the settlement, in the cart's order. */
  const chosenLines = computed<CartLine[]>(() =>
    lines.value.filter((l) => l.chosen).map(({ chosen: _chosen, ...l }) => l),
  )

  function stopTimers(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    lines,
    isAll,
    count,
    total,
    loading,
    empty,
    failure,
    load,
    toggleLine,
    toggleAll,
    changeQuantity,
    flushQuantities,
    remove,
    chosenLines,
    stopTimers,
  }
}
