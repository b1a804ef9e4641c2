import type { AppContext } from '../context'
import { fail } from '../domain/failure'
import type { ApiRouter } from '../http/route'
import { f, type Field } from '../http/schema'
import { FEEDBACK_LIMITS } from '../services/feedback'

// Feedback from the listener, with up to six screenshots uploaded before.

/** Picture addresses, comma-joined (as the client writes lists), repeated or a JSON list. */
const pictureList: Field<string[]> = {
  parse(raw) {
    if (raw === undefined || raw === null || raw === '') return []
    const items = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : fail('附件格式不正确')
    const texts = items.map(item => typeof item === 'string' ? item.trim() : fail('附件格式不正确')).filter(text => text !== '')
    if (texts.length > FEEDBACK_LIMITS.pictures) fail(`最多附${FEEDBACK_LIMITS.pictures}张图片`)
    return texts
  },
}

// Blanks count as content: the client sends what was typed.
const feedbackInput = {
  content: f.text('反馈内容', { max: FEEDBACK_LIMITS.content }),
  imgUrl: pictureList,
  email: f.text('联系方式', { max: FEEDBACK_LIMITS.contact, trim: true }).orDefault(''),
}

export function feedbackRoutes(api: ApiRouter, { feedback }: AppContext): void {
  api.post('/addFeedback', { input: feedbackInput, limit: 'feedback' }, ({ input, listener }) => feedback.add(listener, input))
}
