// Lighthouse accessibility of the reward screens (points, coupons, promotion, the rule texts) as
// the signed-in demo listener with a coupon in the list, each screen opened by its hash route.
//
//   npm run bench:reward-screens        prints the score and the failed audits per screen
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { startListenerChrome } from './support/listenerChrome'
import { runLighthouse } from './support/lighthouse'
import { DEMO_PHONE, startStack } from './support/stack'

const run = promisify(execFile)

const SCREENS = [
  '/pages/mine/myPoint',
  '/pages/mine/myCoupon',
  '/pages/mine/myShare',
  '/pages/mine/sharePointList',
  '/pages/mine/sharePeopleNum',
  '/pages/share/rule',
  '/pages/share/pointRule',
  '/pages/share/goldRule',
]

async function main(): Promise<void> {
  const stack = await startStack()
  try {
    // Points to spend, so the coupon list and the points history have rows.
    const env = { ...process.env, DATA_DIR: stack.dataDir, DATABASE_URL: '', SCRYPT_LOW_COST: '1' }
    await run(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'points', 'grant', DEMO_PHONE, '1000'], { env })
    const chrome = await startListenerChrome(stack.baseURL)
    try {
      for (const route of SCREENS) {
        const result = await runLighthouse(`${stack.baseURL}/#${route}`, ['accessibility'], chrome.port)
        console.log(`${route.padEnd(28)} accessibility ${result.scores.accessibility}`)
        for (const line of result.failedNodes) console.log(`    ${line}`)
      }
    }
    finally {
      await chrome.stop()
    }
  }
  finally {
    await stack.stop()
  }
}

await main()
