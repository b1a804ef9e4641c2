// Paths of the generated pictures, relative to wherever the server publishes them.

export const albumCoverPath = (albumId: number): string => `covers/album-${albumId}.svg`
export const categoryPicturePath = (categoryId: number): string => `categories/category-${categoryId}.svg`
export const adPicturePath = (adId: number): string => `ads/ad-${adId}.svg`
export const shortcutIconPath = (kind: string): string => `icons/shortcut-${kind}.svg`
export const DEFAULT_AVATAR_PATH = 'avatars/default.svg'
