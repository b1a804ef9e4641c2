// The records the list widgets draw: albums, follow entries and history entries share these
// fields. The widgets never copy a list; the check mark is the record's own `isCheck`.

export interface ListRecord {
  id?: number
  /** Follow and history entries name their album here. */
  albumId?: number
  name?: string
  cover?: string
  description?: string
  totalCount?: number
  vip?: number
  goldPay?: number
  isCheck?: boolean
}

/** Where a tap on a list item leads. */
export type ListTap =
  | { kind: 'toggle', key: number | undefined }
  | { kind: 'album', id: number | undefined, cover: string }
