import { createApp, h } from 'vue'

createApp({ render: () => h('div', 'KelvraFM') }).mount('#app')
