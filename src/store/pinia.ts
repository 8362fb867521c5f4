// The app's one Pinia, active as soon as the first module that reads a store is loaded: the
// entry does not carry Pinia, so no `app.use` comes before the first page.

import { createPinia, setActivePinia } from 'pinia'

export const pinia = createPinia()
setActivePinia(pinia)
