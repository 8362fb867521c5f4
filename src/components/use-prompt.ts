import { ref } from 'vue'

/**
 * A page's prompt box: bind `promptMsg` and `promptBox` to its `<prompt>`, and call `say` to show
 * a text there (an empty text shows nothing).
 */
export function usePrompt() {
  const promptMsg = ref('')
  const promptBox = ref<{ show(text?: string): void } | null>(null)
  function say(text: string | null | undefined): void {
    if (!text) return
    promptMsg.value = text
    promptBox.value?.show(text)
  }
  return { promptMsg, promptBox, say }
}
