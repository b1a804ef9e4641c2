/** The address of a media file on the API server: `<origin>/media/<vid>?auth=<playauth>`. */
export function mediaUrlResolver(origin: string): (vid: string, playauth: string) => string {
  const base = origin.replace(/\/+$/, '')
  return (vid, playauth) => `${base}/media/${encodeURIComponent(vid)}?auth=${encodeURIComponent(playauth)}`
}
