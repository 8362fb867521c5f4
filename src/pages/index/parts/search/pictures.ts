/*
 * Builds four SVG picture addresses from the configured host, once at import.
 */
import { pictureHost } from '@/config'

const pic = (name: string) => `${pictureHost()}/static/pic/${name}.svg`

export const searchPictures = {
  empty: pic('empty'),
  male: pic('male'),
  female: pic('female'),
  live: pic('live'),
}
