import sharp from 'sharp'
import type { TestServer } from './testServer'

// Pictures and multipart bodies for the upload tests, made on the spot.

export async function solidPicture(format: 'png' | 'jpeg' | 'webp', width = 8, height = 8): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 131, g: 111, b: 236 } } }).toFormat(format).toBuffer()
}

/** A JPEG whose metadata tells where it was taken, as a phone camera writes it. */
export async function jpegWithLocation(): Promise<Buffer> {
  return sharp({ create: { width: 8, height: 8, channels: 3, background: '#808080' } })
    .withExif({ IFD0: { Make: 'KelvraCam', Model: 'Test 1' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 27/1', GPSLongitudeRef: 'E', GPSLongitude: '116/1 23/1 17/1' } })
    .jpeg().toBuffer()
}

export interface FilePart {
  field?: string
  fileName: string
  type: string
  body: Buffer
}

export function multipart(part: FilePart): { payload: Buffer, headers: Record<string, string> } {
  const boundary = '----kelvra-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; filename="${part.fileName}"\r\nContent-Type: ${part.type}\r\n\r\n`
  const payload = Buffer.concat([Buffer.from(head), part.body, Buffer.from(`\r\n--${boundary}--\r\n`)])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Uploads one file as the client does; answers the parsed envelope. */
export async function upload(server: TestServer, token: string, part: FilePart): Promise<{ code: number, msg: string, data: { url: string } | null }> {
  const { payload, headers } = multipart(part)
  const reply = await server.inject({ method: 'POST', url: '/api/otherPublic/upload', headers: { ...headers, token }, payload })
  return reply.json()
}
