// The app's shell on a phone without a session: the page's first script asks for the carrier
// page's code instead of the shell, and starts the shell when that code says so (its page is
// up, or the phone is to get another first page). Without that script (the dev server) the shell
// is a tag of the page and the word goes unheard.

/** The event the carrier page's code sends on the window when the app's shell is wanted. */
export const SHELL_WANTED = 'app:shell-wanted'

export function wantShell(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(SHELL_WANTED))
}

/** Runs `run` once the page has been parsed (at once when it has). */
export function whenParsed(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true })
  else run()
}
