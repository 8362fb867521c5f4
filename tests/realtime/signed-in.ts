// A fresh signed-in app for one test: mocks cleared, nothing stored but the user, a new store
// whose broker client is a fake, and the warnings the code under test logs kept quiet.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorage } from '@/platform/storage'
import { FakeClient } from './fake-client'
import { useBrokerClientStore } from '@/store/broker-client'

export function signInWithFakeClient(user: Record<string, unknown>): FakeClient {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setStorage('userInfo', user)
  const client = new FakeClient()
  useBrokerClientStore().client = client.asClient()
  return client
}
