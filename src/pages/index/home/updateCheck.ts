// The app update check runs after every successful configuration load. It arrives with the
// update feature; until then the call does nothing.

export function updateApp(_shareUrl: string): void {
  // Nothing to compare yet.
}
