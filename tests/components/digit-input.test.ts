// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import DigitInput from '@/components/digit-input.vue'

/**
 * Mounts the component as a controlled field: value feeds modelValue and the update listener
 * writes back to it. A test can then compare the emitted value with what the box itself shows.
 */
function field(start = '') {
  const value = ref(start)
  const view = mount(
    defineComponent({ setup: () => () => h(DigitInput, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }) }),
    { attachTo: document.body },
  )
  const input = view.find('input').element as HTMLInputElement
  return { value, view, input }
}

/**
 * Places the caret before dispatching, since at decides where the text would land. A scripted
 * event inserts nothing, so input.value stays as it was and the result only tells whether the
 * component cancelled the event.
 */
function beforeInput(input: HTMLInputElement, data: string, at = input.value.length) {
  input.setSelectionRange(at, at)
  const event = new InputEvent('beforeinput', { inputType: 'insertText', data, cancelable: true })
  input.dispatchEvent(event)
  return event.defaultPrevented
}

describe('the whole-number field', () => {
  it('refuses a fifth digit before it lands, and takes a digit that replaces the selection', () => {
    const { input } = field('1234')
    expect(beforeInput(input, '5')).toBe(true)
    // With all four digits selected, '9' would leave one digit, so it must pass. The helper can't
    // be used here because it collapses the selection to a caret.
    input.setSelectionRange(0, 4)
    const replacing = new InputEvent('beforeinput', { inputType: 'insertText', data: '9', cancelable: true })
    input.dispatchEvent(replacing)
    expect(replacing.defaultPrevented).toBe(false)
  })

  it('lets a leading zero or a letter through to be cleaned, since they add no digit', () => {
    const { input } = field('123')
    expect(beforeInput(input, 'a')).toBe(false)
    expect(beforeInput(input, '0', 0)).toBe(false)
  })

  it('cleans what got in and writes the field back even when the value stays the same', async () => {
    const { value, input } = field('7')
    // The model already holds '7', so cleaning '7a' changes no value that would cause a redraw.
    // Unless the component writes the box itself, the 'a' stays visible.
    input.value = '7a'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    expect(value.value).toBe('7')
    expect(input.value).toBe('7')
    // The leading zeros go first, leaving 81234, and then the cut to four digits gives 8123.
    // Cutting first would give 0081 and end as 81.
    input.value = '0081234'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    expect(value.value).toBe('8123')
    expect(input.value).toBe('8123')
  })
})
