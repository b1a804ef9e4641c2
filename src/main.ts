import { createWebPlatform } from '@/platform/web'
import { startApp } from '@/app/start'
import '@/app/theme.css'

startApp(createWebPlatform(), '#app')
