// How the settings screen writes and shows the profile fields.

/** The picked date as the birthday text: numbers without leading zeros joined by "-" (1990-3-7). */
export function birthdayText(date: readonly number[]): string {
  return date.map(n => String(Math.trunc(n))).join('-')
}

/** "男" for 0, "女" otherwise. */
export function sexText(sex: unknown): string {
  return sex === 0 ? '男' : '女'
}
