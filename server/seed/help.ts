/*
 * Holds the help texts as plain data and a seeding step that writes them through the help
 * repository in the order listed. A new question needs only another entry in `HELP_ENTRIES`, as
 * the step passes on the whole list.
 */
import { createHelpRepo } from '../repos/help'
import type { SeedStep } from './seed'

// The help list's questions and our answers. Answers are HTML fragments of paragraphs and
// lists; the client sanitises them before showing them all the same.

export const HELP_ENTRIES = [
  {
    matterTitle: '如何注册和登录KelvraFM？',
    resolvent: '<p>在“我的”页点击头像进入登录页，选择“注册账户”，填写手机号、短信验证码和密码，勾选用户协议与隐私政策后点击“注册”即可。</p><p>已有账号可以用密码登录，也可以用短信验证码登录。</p>',
  },
  {
    matterTitle: '忘记密码怎么办？',
    resolvent: '<p>在登录页点击“忘记密码”，输入注册时的手机号并获取验证码，设置新密码（至少6个字符）后用新密码登录。</p><p>重置后，其他设备上的登录会失效，需要重新登录。</p>',
  },
  {
    matterTitle: '如何修改头像、昵称和生日？',
    resolvent: '<p>登录后在“我的”页点击头像或设置图标进入设置：</p><ul><li>点击“头像”选择一张JPG、PNG或WebP图片上传；</li><li>在“设置昵称”中输入1到20个字的昵称；</li><li>选择性别和生日。</li></ul><p>修改完成后请点击“保存”，未保存的修改不会生效。</p>',
  },
  {
    matterTitle: 'VIP会员有什么权益？',
    resolvent: '<p>VIP会员可以收听标有“VIP”的专辑和剧集。会员到期日显示在“我的”页的会员卡上，到期前请注意续费。</p>',
  },
  {
    matterTitle: '金币和积分有什么区别？',
    resolvent: '<p><strong>金币</strong>通过充值获得，可以购买标有金币价格的专辑或单集。</p><p><strong>积分</strong>通过签到、分享、发弹幕和校正字幕等活动获得，可以在“我的积分”中兑换金币或会员。</p>',
  },
  {
    matterTitle: '购买后无法收听怎么办？',
    resolvent: '<p>请先确认网络正常，然后回到“我的”页下拉刷新账户信息，再重新打开剧集播放。</p><p>如仍无法收听，请通过“意见反馈”告诉我们专辑名称和剧集名称，并附上截图。</p>',
  },
  {
    matterTitle: '如何校正字幕并获得积分？',
    resolvent: '<p>播放剧集时点击字幕区域的校正入口即可逐句修改字幕，修改会先保存在手机上，预览无误后再提交审核。审核通过后会获得积分奖励。</p>',
  },
  {
    matterTitle: '如何联系客服？',
    resolvent: '<p>您可以在首页点击客服按钮在线咨询，也可以在“我的”页的“意见反馈”中留言并留下联系方式，我们会尽快回复。</p>',
  },
  {
    matterTitle: '如何退出登录？',
    resolvent: '<p>在“我的”页进入设置，点击页面底部的“退出登录”即可。退出后播放会停止。</p>',
  },
] as const

/**
 * The repository is built on the `db` handed to the step, so the entries are written through the
 * same connection or transaction as the caller's.
 */
export const helpSeedStep: SeedStep = {
  name: 'help-entries',
  // `as const` makes the list a readonly tuple; spreading it gives `addAll` an ordinary array and
  // leaves the exported one untouched. The result is returned so that a caller awaiting `run` also
  // waits for the writes.
  run: ({ db }) => createHelpRepo(db).addAll([...HELP_ENTRIES]),
}
