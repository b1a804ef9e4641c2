// What each staff role may do. The server checks this on every console operation; the console
// only hides what a role cannot reach.

export const ROLES = ['owner', 'editor', 'reviewer', 'finance'] as const
export type Role = typeof ROLES[number]

/** The areas of the console; each operation belongs to one. */
export type Area =
  | 'overview'
  | 'reviews'
  | 'listeners'
  | 'grants'
  | 'orders'
  | 'notices'
  | 'configuration'
  | 'updates'
  | 'content'
  | 'staff'

const AREAS_OF: Record<Role, readonly Area[]> = {
  owner: ['overview', 'reviews', 'listeners', 'grants', 'orders', 'notices', 'configuration', 'updates', 'content', 'staff'],
  editor: ['overview', 'content', 'notices', 'configuration', 'updates'],
  reviewer: ['overview', 'reviews', 'listeners'],
  finance: ['overview', 'orders', 'grants', 'listeners'],
}

export const ROLE_NAMES: Record<Role, string> = { owner: '所有者', editor: '编辑', reviewer: '审核员', finance: '财务' }

export function isRole(text: string): text is Role {
  return (ROLES as readonly string[]).includes(text)
}

export function mayReach(role: Role, area: Area): boolean {
  return AREAS_OF[role].includes(area)
}

export function areasOf(role: Role): readonly Area[] {
  return AREAS_OF[role]
}
