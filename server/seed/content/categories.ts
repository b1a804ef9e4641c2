import { categoryPicturePath } from './picturePaths.ts'
import type { SeedCategory } from './types.ts'

const category = (id: number, name: string): SeedCategory => ({ id, name, picture: categoryPicturePath(id) })

/** The album categories (`categorys`): genre, filtered on by `categoryId`. */
export const seedCategories: readonly SeedCategory[] = [
  category(1, '悬疑推理'),
  category(2, '古风武侠'),
  category(3, '科幻未来'),
  category(4, '都市情感'),
  category(5, '青春校园'),
  category(6, '奇幻冒险'),
  category(7, '温情治愈'),
  category(8, '轻松喜剧'),
]

/**
 * The second list (`cvCategorys`): how a drama is cast, filtered on by `cvCategoryId`.
 * Its ids lie apart from the genres' so both lists may share one table.
 */
export const seedCvCategories: readonly SeedCategory[] = [
  category(101, '男声主役'),
  category(102, '女声主役'),
  category(103, '双人主役'),
  category(104, '群像剧'),
  category(105, '旁白演播'),
  category(106, '新人声优'),
]
