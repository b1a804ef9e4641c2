import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import type { Uploads } from './uploads'

export interface ProfileChange {
  nickName: string
  sex: number
  birthday: string
  avatar: string
}

export interface ProfileDeps {
  db: Db
  uploads: Uploads
}

export const FOREIGN_AVATAR = '头像只能使用本应用上传的图片'

export function createProfile({ db, uploads }: ProfileDeps) {
  /**
   * An avatar is empty, the one the listener has now, or a picture the listener uploaded here:
   * an address elsewhere would make every phone that shows the avatar fetch from it.
   */
  async function checkAvatar(userId: number, avatar: string): Promise<void> {
    if (avatar === '') return
    const current = await db.selectFrom('users').select('avatar').where('id', '=', userId).executeTakeFirst()
    if (current?.avatar === avatar) return
    if (!await uploads.allOwnedBy(userId, [avatar])) fail(FOREIGN_AVATAR)
  }

  return {
    async modify(userId: number, change: ProfileChange, now: number): Promise<void> {
      await checkAvatar(userId, change.avatar)
      await db.updateTable('users')
        .set({ nick_name: change.nickName, sex: change.sex, birthday: change.birthday, avatar: change.avatar, update_time: now })
        .where('id', '=', userId).execute()
    },
  }
}
