// Vant's dialog with its styles, fetched when the first dialog opens: the first screen shows none.

import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'

export { showDialog } from 'vant'
