/*
 * Starts the app on the web platform inside #app, hands its context to the browser-test hook and
 * then registers the service worker.
 */
import { createWebPlatform } from '@/platform/web'
import { exposeForBrowserTests } from '@/platform/web/debugHook'
import { registerServiceWorker } from '@/platform/web/serviceWorker/register'
import { startApp } from '@/app/start'
import { buildSettings } from '@/app/settings'
import '@/app/theme.css'

exposeForBrowserTests(startApp(createWebPlatform(origin => buildSettings(origin).apiOrigin), '#app').ctx)
registerServiceWorker()
