// The 43 screens: route, title, whether the screen draws its own title bar, whether pull-down
// refresh is on, and its component (each in its own chunk, from src/pages/<area>/<name>.vue).

import type { RouteDef } from '@/app/stack/routeTypes'

/**
 * Turns one row of the table into a RouteDef. The two flags sit side by side and are both
 * booleans, so swapping them still compiles: the order is own title bar first, pull-down refresh
 * second. For example, true, false on the wxTips row means the screen draws its own bar and has no
 * refresh, while false, false on the register row leaves the bar to the app and has no refresh
 * either.
 */
function screen(path: string, title: string, ownBar: boolean, refresh: boolean, load: RouteDef['load']): RouteDef {
  // The loader is stored without being called, so building the table fetches no screen; a
  // component's chunk is requested when something calls load.
  return { path, title, ownBar, refresh, load }
}

/**
 * Other code reaches these screens by the exact path text, such as '/pages/share/myLyc' after a
 * correction is saved or '/pages/mine/myGold' when the gold balance is too small, so changing a
 * path here means changing those strings too, odd spellings included. Each import is written out
 * as a literal because the bundler finds the chunks by reading them; a path put together at run
 * time from the route would not be split the same way. Import paths are relative to this folder,
 * hence no "/pages" in them. Readonly guards the list at compile time only.
 */
export const routes: readonly RouteDef[] = [
  screen('/pages/index/index', 'KelvraFM', true, true, () => import('./index/index.vue')),
  screen('/pages/index/wxTips', 'KelvraFM', true, false, () => import('./index/wxTips.vue')),
  screen('/pages/index/choiceLike', '兴趣选择', true, false, () => import('./index/choiceLike.vue')),
  screen('/pages/index/player', '播放器', true, true, () => import('./index/player.vue')),
  screen('/pages/index/more', '更多', true, false, () => import('./index/more.vue')),
  screen('/pages/index/search', '搜索', true, false, () => import('./index/search.vue')),
  screen('/pages/index/register', '用户注册', false, false, () => import('./index/register.vue')),
  screen('/pages/index/albumDeatil', '专辑详情', true, false, () => import('./index/albumDeatil.vue')),
  screen('/pages/index/buySingles', '购买剧集', false, false, () => import('./index/buySingles.vue')),
  screen('/pages/index/batchDownload', '批量下载', false, false, () => import('./index/batchDownload.vue')),
  screen('/pages/listen/index', '我听', true, false, () => import('./listen/index.vue')),
  screen('/pages/mine/index', '我的', true, false, () => import('./mine/index.vue')),
  screen('/pages/mine/vipCenter', 'vip中心', true, false, () => import('./mine/vipCenter.vue')),
  screen('/pages/mine/myGold', '我的金币', true, false, () => import('./mine/myGold.vue')),
  screen('/pages/mine/myMsg', '我的消息', true, false, () => import('./mine/myMsg.vue')),
  screen('/pages/mine/msgDeatil', '消息详情', false, false, () => import('./mine/msgDeatil.vue')),
  screen('/pages/mine/vipRecord', '充值记录', false, false, () => import('./mine/vipRecord.vue')),
  screen('/pages/mine/dealRecord', '交易记录', false, false, () => import('./mine/dealRecord.vue')),
  screen('/pages/mine/myCoupon', '我的兑换券', false, false, () => import('./mine/myCoupon.vue')),
  screen('/pages/mine/sharePeopleNum', '推广人数', false, false, () => import('./mine/sharePeopleNum.vue')),
  screen('/pages/mine/sharePointList', '我的积分', false, false, () => import('./mine/sharePointList.vue')),
  screen('/pages/mine/myShare', '我的推广', true, false, () => import('./mine/myShare.vue')),
  screen('/pages/mine/questions', '常见问题', false, false, () => import('./mine/questions.vue')),
  screen('/pages/mine/myPoint', '积分详情', false, false, () => import('./mine/myPoint.vue')),
  screen('/pages/mine/setting', '设置', false, false, () => import('./mine/setting.vue')),
  screen('/pages/mine/opinion', '意见反馈', false, false, () => import('./mine/opinion.vue')),
  screen('/pages/mine/myDownloads', '我的下载', false, false, () => import('./mine/myDownloads.vue')),
  screen('/pages/share/index', '分享', true, false, () => import('./share/index.vue')),
  screen('/pages/share/pointRule', '积分规则', false, false, () => import('./share/pointRule.vue')),
  screen('/pages/share/rule', '用户协议与隐私政策', false, false, () => import('./share/rule.vue')),
  screen('/pages/share/goldRule', 'KelvraFM金币用户协议', false, false, () => import('./share/goldRule.vue')),
  screen('/pages/share/captionChange', '字幕校正', true, false, () => import('./share/captionChange.vue')),
  screen('/pages/share/editLyc', '编辑字幕', true, false, () => import('./share/editLyc.vue')),
  screen('/pages/share/adPage', '最新通知', false, false, () => import('./share/adPage.vue')),
  screen('/pages/share/myLyc', '我校正的字幕', true, false, () => import('./share/myLyc.vue')),
  screen('/pages/share/lycIndex', '字幕矫正', true, false, () => import('./share/lycIndex.vue')),
  screen('/pages/share/lycTip', '关于校正字幕', false, false, () => import('./share/lycTip.vue')),
  screen('/pages/index/login', '登录', true, false, () => import('./index/login.vue')),
  screen('/pages/index/changeLogin', '修改密码', false, false, () => import('./index/changeLogin.vue')),
  screen('/pages/index/webViewServer', '客服', true, false, () => import('./index/webViewServer.vue')),
  screen('/pages/index/forgetLogin', '忘记密码', false, false, () => import('./index/forgetLogin.vue')),
  screen('/pages/mine/comentDetail', '评论详情', false, false, () => import('./mine/comentDetail.vue')),
  screen('/pages/mine/activeCenter', '活动中心', true, false, () => import('./mine/activeCenter.vue')),
  screen('/pages/listen/classSearch', '广播剧', false, false, () => import('./listen/classSearch.vue')),
  screen('/pages/listen/ranking', '排行榜', true, false, () => import('./listen/ranking.vue')),
]
