// What the profile page shows of a `UserProfile`: the derived texts (region, birthday, age),
// the album pictures, the voice signature and the bond and gift-wall summaries.

import { areaCity, signatureText, type UserProfile } from '@/api/user-profile'
import type { GiftWallItem } from '@/api/profile-records'
import { isObj } from '@/utils/object'
import { albumUrls } from '@/profile-edit/profile-fields'

export const UNKNOWN_AGE = '未知'
export const MAX_BOND_AVATARS = 3

export interface BirthDate {
  year: number
  month: number
  day: number
}

/** Year, month and day of a "YYYY-MM-DD" text, read as written (no time zone moves the day). */
export function birthDateOf(birthdayTime: unknown): BirthDate | null {
  if (typeof birthdayTime !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthdayTime.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > 31) return null
  return { year, month, day }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2000-03-07"; empty when the birthday cannot be read. */
export function birthdayTextOf(date: BirthDate | null): string {
  return date ? `${date.year}-${two(date.month)}-${two(date.day)}` : ''
}

/** The current year minus the birth year, whatever the day; "未知" without a birth year. */
export function displayAge(currentYear: number, birthYear: number | null | undefined): string {
  return typeof birthYear === 'number' && Number.isFinite(birthYear) ? String(currentYear - birthYear) : UNKNOWN_AGE
}

/** The album's pictures in order, or only the avatar when the album holds none. */
export function albumPictures(profile: Pick<UserProfile, 'album' | 'avatar'>): string[] {
  const list = albumUrls(profile.album)
  return list.length ? list : [profile.avatar ?? '']
}

export interface VoiceSignature {
  audioId: UserProfile['audioId']
  /** Empty hides the control. */
  url: string
  seconds: number
}

export function voiceSignatureOf(profile: Pick<UserProfile, 'audio' | 'audioId'>): VoiceSignature {
  const audio = isObj(profile.audio) ? profile.audio : null
  const url = typeof audio?.path === 'string' ? audio.path : ''
  const seconds = Math.max(Math.floor(Number(audio?.time) || 0), 0)
  return { audioId: profile.audioId, url, seconds }
}

export interface ProfileShown {
  profile: UserProfile
  region: string
  birthYear: number | null
  birthday: string
  signature: string
  album: string[]
  voice: VoiceSignature
}

/** Everything the page derives when a profile answer arrives. */
export function showProfile(profile: UserProfile): ProfileShown {
  const birth = birthDateOf(profile.birthdayTime)
  return {
    profile,
    region: areaCity(profile.area),
    birthYear: birth?.year ?? null,
    birthday: birthdayTextOf(birth),
    signature: signatureText(profile.signature),
    album: albumPictures(profile),
    voice: voiceSignatureOf(profile),
  }
}

/** How many bonds the user built (0 without a summary). */
export function bondCount(profile: Pick<UserProfile, 'linkDto'> | null): number {
  const n = Math.floor(Number(profile?.linkDto?.number))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The bonds drawn on the card: one per bond built, three at most. */
export function bondPreview(profile: Pick<UserProfile, 'linkDto'> | null): { avatar: string; linkName: string }[] {
  const links = Array.isArray(profile?.linkDto?.links) ? profile.linkDto.links : []
  return links.slice(0, Math.min(bondCount(profile), MAX_BOND_AVATARS)).map((link) => ({ avatar: link?.avatar ?? '', linkName: link?.linkName ?? '' }))
}

/** A gift of the strip: its grey picture until it is lit. */
export function giftStripPicture(item: GiftWallItem): string {
  const gift = item.basisGift ?? {}
  return (Number(item.status) === 0 ? gift.giftGrayPicture : gift.giftLittlePicture) ?? ''
}

export const isFemale = (sex: unknown) => Number(sex) === 1
