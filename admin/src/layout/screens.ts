/*
 * Lists the console's screens as data, tying each one's name and menu title to the area a role
 * needs and to the component that draws it. An area may cover several screens: 'reviews' stands
 * behind four, so a role holding it reaches all of them together. Array order is menu order, so
 * moving an entry moves its menu item.
 */
import { defineAsyncComponent, type Component } from 'vue'
import type { Area } from '../api/session'

export interface ScreenEntry {
  /**
   * Distinct in every entry and not interchangeable with `area`: the screen named 'config' belongs
   * to 'configuration'.
   */
  name: string
  title: string
  /**
   * One of the values `SessionInfo.areas` may hold, so `mayReach` can be asked about it directly.
   */
  area: Area
  /**
   * An async wrapper around a dynamic import, which keeps the screen's code out of the initial
   * bundle.
   */
  component: Component
}

// The console's screens in menu order; each loads when first opened. The server checks every
// operation's role again; this only keeps out of sight what the role cannot use.
export const SCREENS: ScreenEntry[] = [
  { name: 'overview', title: '概览', area: 'overview', component: defineAsyncComponent(() => import('../screens/OverviewScreen.vue')) },
  { name: 'corrections', title: '字幕校正', area: 'reviews', component: defineAsyncComponent(() => import('../screens/CorrectionsScreen.vue')) },
  { name: 'applications', title: '校正权限申请', area: 'reviews', component: defineAsyncComponent(() => import('../screens/ApplicationsScreen.vue')) },
  { name: 'feedback', title: '意见反馈', area: 'reviews', component: defineAsyncComponent(() => import('../screens/FeedbackScreen.vue')) },
  { name: 'comments', title: '评论管理', area: 'reviews', component: defineAsyncComponent(() => import('../screens/CommentsScreen.vue')) },
  { name: 'listeners', title: '听众', area: 'listeners', component: defineAsyncComponent(() => import('../screens/ListenersScreen.vue')) },
  { name: 'orders', title: '订单', area: 'orders', component: defineAsyncComponent(() => import('../screens/OrdersScreen.vue')) },
  { name: 'notices', title: '消息通知', area: 'notices', component: defineAsyncComponent(() => import('../screens/NoticesScreen.vue')) },
  { name: 'config', title: '应用配置', area: 'configuration', component: defineAsyncComponent(() => import('../screens/ConfigScreen.vue')) },
  { name: 'updates', title: '版本更新', area: 'updates', component: defineAsyncComponent(() => import('../screens/UpdatesScreen.vue')) },
  { name: 'content', title: '内容管理', area: 'content', component: defineAsyncComponent(() => import('../screens/ContentScreen.vue')) },
  { name: 'staff', title: '员工与审计', area: 'staff', component: defineAsyncComponent(() => import('../screens/StaffScreen.vue')) },
]
