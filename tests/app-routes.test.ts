import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/app-config'
import * as routes from '@/app-routes'
import { emit, type Route } from '@/platform/runtime'

const tableRoutes = new Set(ROUTES.map((entry) => entry.path.replace(/^\//, '')))

describe('route names', () => {
  it.each(Object.entries(routes).flatMap(([name, value]) => (Array.isArray(value) ? value.map((v, i) => [`${name}[${i}]`, v]) : [[name, value]])))(
    '%s (%s) is a route of the table, written without the leading "/"',
    (_name, route) => {
      expect(route).not.toMatch(/^\//)
      expect(tableRoutes.has(route as string)).toBe(true)
    },
  )

  it('takes a route with or without the leading "/", and no other text', () => {
    const written: Route[] = ['pages/login/index', '/pages/login/index']
    // @ts-expect-error a route the table does not hold
    const misspelt: Route = 'pages/login/indx'
    expect([...written, misspelt]).toHaveLength(3)
  })

  it('types the payload of every app event', () => {
    // @ts-expect-error the cropper hands over the picture's address as text
    expect(() => emit('uAvatarCropper', 42)).not.toThrow()
    // @ts-expect-error an event nobody declared
    expect(() => emit('uAvatarCroper', 'blob:1')).not.toThrow()
  })
})
