// One row of a money record list, as the list part draws it.

export interface MoneyRow {
  key: string
  first: string
  second: string
  amount: string
  /** The coin picture after the amount. */
  coin?: boolean
  /** The first line in bold. */
  bold?: boolean
}
