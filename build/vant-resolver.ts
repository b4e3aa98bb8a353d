import type { ComponentResolver } from 'unplugin-vue-components'

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

// Imports each Vant component from its own module so that a page's chunk holds only the
// components it uses (the stock resolver goes through the barrel and drags them all in).
export function vantResolver(): ComponentResolver {
  return {
    type: 'component',
    resolve(name: string) {
      if (!name.startsWith('Van')) return
      const dir = kebab(name.slice(3))
      return { name: name.slice(3), from: `vant/es/${dir}`, sideEffects: `vant/es/${dir}/style` }
    },
  }
}
