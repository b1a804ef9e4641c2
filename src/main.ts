import { createWebPlatform } from '@/platform/web'
import { exposeForBrowserTests } from '@/platform/web/debugHook'
import { startApp } from '@/app/start'
import '@/app/theme.css'

exposeForBrowserTests(startApp(createWebPlatform(), '#app').ctx)
