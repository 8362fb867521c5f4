// The carrier's sign-in page, started by the page itself on a phone without a session: the page's
// first script loads this chunk instead of the app's shell, so the carrier page is drawn with
// nothing else on the line. The road brings the shell once its page is up; the start-up, once
// here, finds the road under way.

import { storedToken } from '@/api/stored-session'
import { decideFirstPage } from './first-page'
import { wantShell, whenParsed } from '@/platform/shell-start'
import { getSystemInfo } from '@/platform/system'
import { startOneClickLogin } from './one-click'

export { startOneClickLogin }

whenParsed(() => {
  if (decideFirstPage(storedToken() !== '', getSystemInfo()) === 'one-click') void startOneClickLogin()
  // The page guessed wrong: the shell opens the first page the start-up decides on.
  else wantShell()
})
