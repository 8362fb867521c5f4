/*
 * Checks how a document type from the route, as text or number, is turned into a title and an
 * address, where a known type may have a title but no address.
 */
import { describe, expect, it } from 'vitest'
import { agreementOf, agreementUrl } from '@/pages/login/parts/agreement-types'

describe('document page', () => {
  it.each([
    ['1', '用户服务协议', 'https://h/user_service.html'],
    [1, '用户服务协议', 'https://h/user_service.html'],
    ['4', '用户隐私协议', 'https://h/user_privacy.html'],
    ['15', '社区文明公约', 'https://h/community_self-discipline.html'],
    ['12', '三方共享清单', null],
  ])('type %j shows %s at %j', (type, title, url) => {
    const doc = agreementOf(type)
    expect(doc?.title).toBe(title)
    expect(agreementUrl('https://h', doc)).toBe(url)
  })

  // Unknown, empty and fractional types give null.
  it.each(['5', '', 'abc', undefined, '1.5'])('type %j shows neither title nor document', (type) => {
    expect(agreementOf(type)).toBeNull()
  })
})
