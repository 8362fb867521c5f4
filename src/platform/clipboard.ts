// Copy text to the clipboard. The asynchronous Clipboard API needs a secure context and
// permission; older WebViews only have the selection-and-copy route.

function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    document.body.removeChild(area)
  }
}

export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '')
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(value)
      return
    } catch {
      // Fall through to the selection route.
    }
  }
  if (typeof document === 'undefined') throw new Error('clipboard unavailable')
  copyBySelection(value)
}
