/** The filter drawer of a list whose groups are looked up at each opening: asked anew, marked
 *  from the list's filters, and the drawer opens once all came (a second tap meanwhile does
 *  nothing). "确认" hands the choices to `apply`, which loads the list with them (and puts the
 *  old filters back when that load is refused). */
import { computed, ref, type ShallowRef } from 'vue'
import { oneAtATime } from '@/common/helpers'
import { chosenValues, markActive, type DrawerGroup } from './drawer'
import { lookupGroups, type GroupLookup } from './detailRows'

export function useLookupDrawer(
  model: ShallowRef<{ openDrawer(): void } | null>,
  lookups: () => readonly GroupLookup[],
  filters: () => Record<string, unknown>,
  apply: (values: Record<string, unknown>) => Promise<unknown>,
) {
  const groups = ref<DrawerGroup[]>([])
  const opening = oneAtATime()

  function openDrawer(): void {
    void opening(async () => {
      groups.value = []
      const asked = filters()
      const built = await lookupGroups(lookups())
      if (!built) return
      markActive(built, asked)
      groups.value = built
      model.value?.openDrawer()
    })
  }

  function drawerSure(chosen: DrawerGroup[]): void {
    void apply(chosenValues(chosen))
  }

  /** The layout's drawer groups and its "确认", for `v-bind`. */
  const drawer = computed(() => ({ drawerData: groups.value, onDrawerSure: drawerSure }))

  return { groups, openDrawer, drawerSure, drawer }
}
