/*
 * Registers the route that saves a listener's profile. The schema parses each field, then the
 * birthday is checked against the current time before the service stores everything in one call.
 */
import type { AppContext } from '../context'
import type { ApiRouter } from '../http/route'
import { f, type Field } from '../http/schema'
import { checkBirthday, checkNickName } from '../services/profileFields'

// The listener's profile: nickname, sex, birthday and avatar, changed together by "保存".

const nickName: Field<string> = { parse: checkNickName }

const modifyInput = {
  nickName,
  sex: f.choice('性别', [0, 1]),
  birthday: f.text('生日', { max: 10, trim: true }).orDefault(''),
  avatar: f.text('头像', { max: 200, trim: true }).orDefault(''),
}

export function profileRoutes(api: ApiRouter, { profile, clock }: AppContext): void {
  api.post('/modify', { access: 'listener', input: modifyInput }, async ({ input, listener }) => {
    // Read once, so the birthday check and the saved change use the same instant.
    const now = clock()
    await profile.modify(listener.userId, { ...input, birthday: checkBirthday(input.birthday, now) }, now)
  })
}
