import { onBeforeUnmount, ref, type Ref } from 'vue'

/** The screen named by the address's hash (#/orders), kept in step with the browser's history. */
export function useHashRoute(fallback: string): { route: Ref<string>, go: (name: string) => void } {
  const read = () => window.location.hash.replace(/^#\/?/, '').split('?')[0] || fallback
  const route = ref(read())
  const follow = () => {
    route.value = read()
  }
  window.addEventListener('hashchange', follow)
  onBeforeUnmount(() => window.removeEventListener('hashchange', follow))
  return {
    route,
    go(name: string) {
      window.location.hash = `#/${name}`
    },
  }
}
