// The texts of the one load-state view, for screens and tests that name them.
export const LOADING_TEXT = '正在加载…'
export const FAILED_TEXT = '加载失败'
export const RETRY_TEXT = '重试'
export const SIGN_IN_TEXT = '登录后才能查看哦~'
