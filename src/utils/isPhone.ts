/**
 * A mainland China mobile number as typed after the "+86" label: 11 digits, starting with 1 and a
 * second digit from 3 to 9. Spaces around it are forgiven; a prefix such as +86 is not.
 */
export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text.trim())
}
