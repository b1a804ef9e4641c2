import { fileURLToPath } from 'node:url'

/**
 * Folder of the episode audio files, server/assets/media/. Written as a path up and back down so
 * that it resolves the same from this file and from the compiled server in server/build/.
 */
export const MEDIA_DIR = fileURLToPath(new URL('../assets/media/', import.meta.url))
