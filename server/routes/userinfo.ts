import type { AppContext } from '../context'
import type { ApiRouter } from '../http/route'
import { f, type Field } from '../http/schema'
import { PASSWORD_RULE } from '../services/accounts'
import { SmsType } from '../services/smsCodes'

// Account operations: sign-in, registration, passwords and the listener's own record.

const password = (label: string) => f.text(label, { max: PASSWORD_RULE.max })
const newPassword = (label: string) => f.text(label, PASSWORD_RULE)
const smsCode = f.text('验证码', { max: 6, trim: true, pattern: /^\d{6}$/ })

/**
 * The inviter of a registration: null when none was sent. Anything that is not a listener's id
 * reads as 0, which no listener has, so that the reply tells the client to drop the inviter.
 */
const inviter: Field<number | null> = {
  parse(raw) {
    if (raw === undefined || raw === null || raw === '') return null
    const id = typeof raw === 'string' && /^\d{1,10}$/.test(raw) ? Number(raw) : raw
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : 0
  },
}

const loginInput = { userName: f.phone(), password: password('密码') }
const codeLoginInput = { phone: f.phone(), code: smsCode }
const smsInput = { phone: f.phone(), type: f.choice('验证码类型', Object.values(SmsType)) }
const registerInput = { phone: f.phone(), code: smsCode, password: newPassword('密码'), inviter }
const resetInput = { phone: f.phone(), code: smsCode, password: newPassword('新密码') }
const modifyInput = { oldPassword: password('原密码'), password: newPassword('新密码') }

export function userinfoRoutes(api: ApiRouter, { accounts, limits, sessions, pointLists }: AppContext): void {
  api.get('/info', { access: 'listener' }, async ({ listener }) => {
    // The record shows the points balance, which must not show last month's points.
    return accounts.record(listener.userId, pointLists.clearLapsedOf)
  })
  api.post('/login', { input: loginInput }, async ({ input, request }) => {
    await limits.take('login', request.ip)
    return accounts.login(input.userName, input.password, request.ip)
  })
  api.post('/loginByCode', { input: codeLoginInput }, async ({ input, request }) => {
    await limits.take('loginByCode', request.ip)
    return accounts.loginByCode(input.phone, input.code, request.ip)
  })
  api.get('/sendSmsCode', { input: smsInput }, async ({ input, request }) => {
    await limits.take('sendSmsCode', request.ip)
    await limits.take('sendSmsCodeDaily', request.ip)
    return accounts.sendSmsCode(input.phone, input.type, request.ip)
  })
  api.post('/register', { input: registerInput }, async ({ input, request }) => {
    await limits.take('register', request.ip)
    return accounts.register(input, request.ip)
  })
  api.post('/resetPassword', { input: resetInput }, async ({ input, request }) => {
    await limits.take('resetPassword', request.ip)
    return accounts.resetPassword(input.phone, input.code, input.password, request.ip)
  })
  api.post('/modifyPassword', { access: 'listener', input: modifyInput }, ({ input, listener, request }) => accounts.modifyPassword(listener, input.oldPassword, input.password, request.ip))
  // Ends the caller's own session; signed out already, there is nothing to end.
  api.post('/logout', {}, ({ listener }) => listener ? sessions.end(listener.sessionId) : null)
}
