/** A fresh element in the test document to mount an app into. */
export function createMountPoint(): HTMLElement {
  const el = document.createElement('div')
  document.body.append(el)
  return el
}
