// A save after which the page leaves: while it runs, and once the server took it, further taps
// send nothing, so a quick second tap neither saves twice nor leaves the page below as well.

/**
 * Wraps `save`, which answers whether the server took it; `leave` runs once, after the first
 * save that was taken. A refused save frees the action again.
 */
export function saveAndLeave<A extends unknown[]>(save: (...args: A) => Promise<boolean>, leave: () => void): (...args: A) => Promise<void> {
  let busy = false
  let left = false
  return async (...args: A) => {
    if (busy || left) return
    busy = true
    let taken: boolean
    try {
      taken = await save(...args)
    } finally {
      busy = false
    }
    if (!taken) return
    left = true
    leave()
  }
}
