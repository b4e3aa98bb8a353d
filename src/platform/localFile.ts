/** Files the device handed over by a local path (a picture just taken), read back for upload.
 *  In the browser a local path is an object URL of this app; a native shell can read its own
 *  file paths behind the same function. */

/** True for a path that names a file on this device, never an address on the network. */
export function isLocalPath(path: string | null | undefined): boolean {
  const text = String(path ?? '')
  if (!text.startsWith('blob:')) return false
  try {
    // An object URL carries the origin that made it; only this app's own are read.
    return new URL(text.slice('blob:'.length)).origin === window.location.origin
  } catch {
    return false
  }
}

/** The file behind a local path, or undefined when the path is not local or the file is gone. */
export async function readLocalFile(path: string | null | undefined): Promise<Blob | undefined> {
  if (!isLocalPath(path)) return undefined
  try {
    const res = await fetch(String(path))
    return res.ok ? await res.blob() : undefined
  } catch {
    return undefined
  }
}
