// Values that ride along with the stores without being watched by any view: the presence
// heartbeat's interval handle, written by the realtime channels. The stores themselves are one
// module per concern beside this one (ui, room presence, call banner, broker client).

export const storeExtras: {
  setTimer: ReturnType<typeof setInterval> | null
} = { setTimer: null }
