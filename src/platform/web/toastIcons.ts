// The success and error marks of toasts, drawn as SVG and used as image addresses.

const svg = (path: string) => `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
)}`

export const toastIcons = {
  success: svg('M5 12.5 10 17.5 19 7'),
  error: svg('M6.5 6.5 17.5 17.5M17.5 6.5 6.5 17.5'),
}
