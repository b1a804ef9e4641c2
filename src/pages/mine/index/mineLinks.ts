// The My page's tiles and option rows, each leading to a screen by route.

export interface MineTile {
  label: string
  route: string
  /** Which drawing of MineTileIcon. */
  icon: 'point' | 'coupon' | 'activity' | 'gold'
}

export const MINE_TILES: readonly MineTile[] = [
  { label: '我的积分', route: '/pages/mine/myPoint', icon: 'point' },
  { label: '我的兑换券', route: '/pages/mine/myCoupon', icon: 'coupon' },
  { label: '活动中心', route: '/pages/mine/activeCenter', icon: 'activity' },
  { label: '我的金币', route: '/pages/mine/myGold', icon: 'gold' },
]

/** Rows between "我的消息" (first) and "版本" (last), which the screen draws itself. */
export type MineRowAction = { kind: 'route', route: string } | { kind: 'sharePop' }

export const MINE_ROWS: readonly { label: string, action: MineRowAction }[] = [
  { label: '我的下载', action: { kind: 'route', route: '/pages/mine/myDownloads' } },
  { label: '我的推广', action: { kind: 'route', route: '/pages/mine/myShare' } },
  { label: '分享二维码', action: { kind: 'sharePop' } },
  { label: '会员订单', action: { kind: 'route', route: '/pages/mine/vipRecord' } },
  { label: '常见问题', action: { kind: 'route', route: '/pages/mine/questions' } },
  { label: '意见反馈', action: { kind: 'route', route: '/pages/mine/opinion' } },
]
