// Interest selection: picks in the order made, at least three, and the button's two texts.

import type { CategoryRecord } from '@/catalogue/records'

export const MIN_PICKS = 3

export interface ChoiceCategory extends CategoryRecord {
  isCheck: boolean
}

export function asChoices(categories: readonly CategoryRecord[]): ChoiceCategory[] {
  return categories.map(category => ({ ...category, isCheck: false }))
}

/** Toggles the tile and keeps the picked ids in the order they were picked. */
export function togglePick(category: ChoiceCategory, picked: readonly (number | '')[]): (number | '')[] {
  category.isCheck = !category.isCheck
  if (category.isCheck) return picked.includes(category.id) ? [...picked] : [...picked, category.id]
  return picked.filter(id => id !== category.id)
}

export function canSubmit(picked: readonly unknown[]): boolean {
  return picked.length >= MIN_PICKS
}

export function buttonText(picked: readonly unknown[]): string {
  return canSubmit(picked) ? '选好了，立即体验' : `${picked.length}/${MIN_PICKS}`
}
