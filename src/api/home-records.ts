// The home tab's answers, read once where they arrive.

import { id, optional, record, records, text, type Decoder, type Id } from './decode'

/** A title label of the home tab (`index.titleLabel`), its text copied into `name` for the tabs. */
export interface TitleLabel {
  labelName?: string
  labelTypeId?: Id
  /** 1: the label selected when the tab opens (the last one so marked). */
  simple?: Id
  name?: string
}

const titleLabel = records(record<Omit<TitleLabel, 'name'>>({ labelName: optional(text), labelTypeId: optional(id), simple: optional(id) }))

export const titleLabels: Decoder<TitleLabel[]> = (v) => titleLabel(v).map((label) => ({ ...label, name: label.labelName }))

/** A sub-label of a title label (`index.homePageLabel`), its text copied into `name` for the tabs. */
export interface SubLabel {
  id?: Id
  labelName?: string
  name?: string
}

const subLabel = records(record<Omit<SubLabel, 'name'>>({ id: optional(id), labelName: optional(text) }))

export const subLabels: Decoder<SubLabel[]> = (v) => subLabel(v).map((label) => ({ ...label, name: label.labelName }))
