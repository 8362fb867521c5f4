// The loading flag lives in the store, above the calls: the store gives here how a settled call
// takes it down. A module of its own, so that the store does not bring the HTTP layer along.

let loadingEnd: () => void = () => {}

/** Given by the store when it loads. Until then nothing can have set the flag: there is no overlay to take down. */
export function registerLoadingEnd(end: () => void): void {
  loadingEnd = end
}

/** Takes the loading flag down, leaving any loading toast as it is. */
export function clearLoadingFlag(): void {
  loadingEnd()
}
