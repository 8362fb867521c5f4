// Where a prompt box goes when its page closes while it is showing: a layer of its own under
// <body>, outside every page, so that "发布成功" shown just before going back stays for the rest
// of its time over the page beneath.

import { h, render, type Component } from 'vue'

let layer: HTMLElement | null = null

function layerElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div')
    layer.className = 'prompt-layer'
    document.body.appendChild(layer)
  }
  return layer
}

/** Takes down the box held in the layer, if any (a newer prompt is about to show). */
export function dropHeldPrompt(): void {
  if (layer) render(null, layer)
}

/**
 * Shows `box` (the prompt component) in the layer with `msg`, `elapsedMs` into its cycle, until
 * the cycle ends. One box at a time: a newer one replaces it.
 */
export function holdPrompt(box: Component, msg: string, elapsedMs: number): void {
  const el = layerElement()
  if (!el) return
  render(null, el)
  render(h(box, { msg, heldFor: elapsedMs, onEnded: dropHeldPrompt }), el)
}
