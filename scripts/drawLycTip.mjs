// Draws the subtitle correction guide, public/static/icons/lycTip.png, from an SVG of our own.
// Run: node scripts/drawLycTip.mjs (needs a Chinese font, e.g. fonts-wqy-microhei).
import sharp from 'sharp'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own location, so it can be run from any working directory.
 */
const out = fileURLToPath(new URL('../public/static/icons/lycTip.png', import.meta.url))
const W = 750
const steps = [
  ['去校正', '在播放页的校正横幅点“去校正”，再点“校正字幕”。'],
  ['点一行', '点中一行字幕，播放跳到这句的开头，这一行变成输入框。'],
  ['改文字', '边听边改，新加的字会标成紫色，删掉的字不再显示。'],
  ['先预览', '点“预览字幕”，随着声音看改好的字幕，新加的字标黄。'],
  ['存本地', '点“保存修改”，校正存在手机上，退出登录也不会丢。'],
  ['去上传', '在“我校正的字幕”里上传，审核通过即得积分奖励。'],
]
/**
 * The ampersand goes first; in the other order the one in a fresh '&lt;' would be escaped again
 * and the picture would show '&lt;' as text.
 */
const esc = text => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')
/** Two lines, broken after the first comma. */
const lines = (text) => {
  // With no full-width comma, indexOf gives -1 and the sum is 0, so the text stays on one line.
  // Otherwise the comma stays at the end of the first line.
  const at = text.indexOf('，') + 1
  return at > 0 ? [text.slice(0, at), text.slice(at)] : [text]
}
const font = `font-family="WenQuanYi Micro Hei, sans-serif"`
/**
 * A card takes 190 units, 160 of box and 30 of space, so the six cards start at 300, 490 and so on
 * to 1250.
 */
const cards = steps.map(([title, text], i) => {
  const y = 300 + i * 190
  return `<g transform="translate(40 ${y})">
    <rect width="670" height="160" rx="24" fill="#ffffff" stroke="#e4defc" stroke-width="3"/>
    <circle cx="78" cy="80" r="44" fill="#836fec"/>
    <text x="78" y="96" ${font} font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">${i + 1}</text>
    <text x="150" y="58" ${font} font-size="34" font-weight="bold" fill="#3a3a3a">${esc(title)}</text>
    ${lines(text).map((line, k) => `<text x="150" y="${102 + k * 34}" ${font} font-size="24" fill="#5d5a6e">${esc(line)}</text>`).join('')}
  </g>`
}).join('\n')
/**
 * Six steps give 300 + 1140 + 80 = 1520. The last card ends at 1410, which leaves room for the
 * footer text at 1484; another step makes the picture taller by itself.
 */
const H = 300 + steps.length * 190 + 80
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="#f6f4ff"/>
  <path d="M0 0h${W}v230q-${W / 2} 70 -${W} 0z" fill="#836fec"/>
  <text x="${W / 2}" y="110" ${font} font-size="54" font-weight="bold" fill="#fff" text-anchor="middle">关于校正字幕</text>
  <text x="${W / 2}" y="170" ${font} font-size="28" fill="#efeaff" text-anchor="middle">边听边改，一起让字幕更准确</text>
  ${cards}
  <text x="${W / 2}" y="${H - 36}" ${font} font-size="24" fill="#8a86a0" text-anchor="middle">校正字幕需要先在活动中心申请权限</text>
</svg>`
await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(out)
console.log(`wrote ${out}`)
