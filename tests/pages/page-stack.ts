// A page under test in the real page stack: the host mounted over a started runtime, stand-ins
// for the pages around it, and the clean-up after each test.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/runtime/page-host.vue'
import { setPageLoaders } from '@/platform/runtime/pages'
import { loadUi, open, startRuntime, stopRuntime, type Route, type RouteParams } from '@/platform/runtime'
import { appConfig } from '@/app-config'

export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

const stub = (name: string) => async () => ({ default: defineComponent({ render: () => h('div', { class: `stub-${name}` }, name) }) })

/** The pages under test by file, with the entry page, the home tab and the profile as stand-ins. */
export function usePages(pages: Record<string, Component>, stubs: Record<string, string> = {}): void {
  setActivePinia(createPinia())
  localStorage.clear()
  window.history.replaceState(null, '', '/')
  setPageLoaders({
    '/src/pages/index/announcement.vue': stub('entry'),
    '/src/pages/index/home.vue': stub('home'),
    '/src/pages/my/my.vue': stub('profile'),
    ...Object.fromEntries(Object.entries(stubs).map(([file, name]) => [file, stub(name)])),
    ...Object.fromEntries(Object.entries(pages).map(([file, page]) => [file, async () => ({ default: page })])),
  })
}

let host: VueWrapper | undefined

export async function openPage(route: Route, query: RouteParams | undefined, components: Record<string, Component>): Promise<VueWrapper> {
  startRuntime(appConfig, { history: true })
  // The app fetches the toast and dialog right after its first screen; so do the pages here.
  await loadUi()
  host = mount(PageHost, { attachTo: document.body, global: { components } })
  await settle()
  open(route, query)
  await settle()
  return host
}

export function closePages(): void {
  host?.unmount()
  host = undefined
  stopRuntime()
  setPageLoaders()
  document.body.innerHTML = ''
}
