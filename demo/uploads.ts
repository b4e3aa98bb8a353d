/** Pictures uploaded to the demo back end, kept in memory and served back under /demo-uploads/:id. */

export interface DemoAsset {
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

export const demoAssets = new Map<string, DemoAsset>()

/** Only pictures are kept: anything else served from the app's own address could run as a page. */
export const demoAssetTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

const MAX_ASSETS = 200
const MAX_BYTES = 10 * 1024 * 1024
let next = 0

/** Keeps one uploaded picture; gives its address, or undefined for a file that is not a picture or too big. */
export async function keepUpload(file: Blob): Promise<string | undefined> {
  if (!demoAssetTypes.has(file.type) || file.size === 0 || file.size > MAX_BYTES) return undefined
  const id = `${Date.now().toString(36)}-${++next}`
  demoAssets.set(id, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
  // The oldest go first, so a long demo session does not grow without end.
  while (demoAssets.size > MAX_ASSETS) demoAssets.delete(demoAssets.keys().next().value as string)
  return `/demo-uploads/${id}`
}
