import { createWebEarly } from '@/platform/web/early'
import { createWebPlatform } from '@/platform/web'
import { exposeForBrowserTests } from '@/platform/web/debugHook'
import { registerServiceWorker } from '@/platform/web/serviceWorker/register'
import { sendHomeRequestsEarly } from '@/app/earlyStart'
import { startApp } from '@/app/start'
import { buildSettings } from '@/app/settings'
import '@/app/theme.css'

// The home screen's requests leave first, before the app is built and mounted: their replies are
// on their way while that runs.
const early = createWebEarly()
sendHomeRequestsEarly({ ...early, apiBase: buildSettings(early.origin).apiBase })
exposeForBrowserTests(startApp(createWebPlatform(origin => buildSettings(origin).apiOrigin, early), '#app').ctx)
registerServiceWorker()
