/** Saving a picture to the phone's album. A native shell can stand its album behind
 *  `setAlbumSaver`; a browser downloads the picture instead. Resolves false on any failure. */
let saver: (url: string) => Promise<void> = async (url) => {
  // A picture given inline is already the file: it needs no fetch (which the page's policy
  // would refuse), and its name is not in its address.
  const inline = url.startsWith('data:')
  let href = url
  if (!inline) {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    href = URL.createObjectURL(await res.blob())
  }
  const a = document.createElement('a')
  a.href = href
  a.download = (!inline && url.split('/').pop()?.split('?')[0]) || 'picture.png'
  document.body.appendChild(a)
  a.click()
  a.remove()
  if (!inline) setTimeout(() => URL.revokeObjectURL(href), 1000)
}

export async function saveImageToAlbum(url: string): Promise<boolean> {
  try {
    await saver(url)
    return true
  } catch {
    return false
  }
}

export function setAlbumSaver(save: (url: string) => Promise<void>): void {
  saver = save
}
