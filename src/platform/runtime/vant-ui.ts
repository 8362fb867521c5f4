// The library's toast and dialog with their styles: fetched on the first toast or modal (see
// ui.ts), so the first screen does not carry them.

import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
