import { fail } from '../domain/failure'
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../domain/jsonDepth'

export { MAX_JSON_DEPTH, nestsDeeperThan }

/** A JSON body's value (an empty body reads as no fields); refuses bodies nested too deeply. */
export function parseJson(text: string): unknown {
  if (text.trim() === '') return {}
  // Checked first: the engine's parser would build every level before any check could run.
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) fail('请求格式错误：嵌套层次过深')
  try {
    return JSON.parse(text)
  }
  catch {
    return fail('请求格式错误')
  }
}
