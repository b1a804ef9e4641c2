import { ElMessage } from 'element-plus'

// Every action tells the staff member what happened: a success in words, or the server's reason.

export function done(message: string): void {
  ElMessage({ type: 'success', message, showClose: true, duration: 4000 })
}

export function failed(error: unknown): void {
  const message = error instanceof Error ? error.message : '操作失败'
  ElMessage({ type: 'error', message, showClose: true, duration: 6000 })
}

/**
 * Runs an action or a load and reports it: the success in words when there is one to say, a
 * failure with the server's reason. Answers whether it succeeded; it never throws.
 */
export async function act(action: () => Promise<unknown>, success?: string): Promise<boolean> {
  try {
    await action()
    if (success !== undefined) done(success)
    return true
  }
  catch (error) {
    failed(error)
    return false
  }
}
