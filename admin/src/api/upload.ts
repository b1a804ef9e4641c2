/*
 * Posts files to the console's API outside `send`, yet settles the same way: the envelope's data
 * on code 0, otherwise a ConsoleError.
 */
import { ConsoleError, csrfHeader, type Envelope } from './consoleApi'

/**
 * Sends files as one multipart request, reporting the share sent (0–1) as it goes: fetch cannot
 * tell upload progress, XMLHttpRequest can.
 */
export function uploadFiles<T>(path: string, files: File[], onProgress: (share: number) => void): Promise<T> {
  const form = new FormData()
  for (const file of files) form.append('files', file, file.name)
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest()
    request.open('POST', `/admin/api${path}`)
    const [name, value] = csrfHeader()
    // No content-type is set beside this header: the browser adds it for FormData with the
    // multipart boundary, which a hand-written one would lack.
    request.setRequestHeader(name, value)
    request.upload.onprogress = (event) => {
      // Without a known length `total` is 0 and the share meaningless; 5 of 20 bytes gives 0.25.
      if (event.lengthComputable) onProgress(event.loaded / event.total)
    }
    request.onerror = () => reject(new ConsoleError('网络连接失败，上传没有完成', 0, 1))
    request.onload = () => {
      try {
        const body = JSON.parse(request.responseText) as Envelope<T>
        if (body.code === 0) resolve(body.data)
        else reject(new ConsoleError(body.msg, request.status, body.code))
      }
      catch {
        reject(new ConsoleError(`服务器返回了无法识别的内容（${request.status}）`, request.status, 1))
      }
    }
    request.send(form)
  })
}
