// Vant's toasts with their styles, fetched when the first toast or loading indicator shows: the
// first screen shows none.

import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

export { allowMultipleToast, showToast, Toast } from 'vant'
