// Calls the API server directly, as a second device would. Shared by browser tests and benchmarks.

export interface ApiReply<T = unknown> { code: number, msg: string, data: T }

export interface CallOptions { method?: string, body?: unknown, token?: string }

export async function callApi<T = unknown>(baseURL: string, path: string, init: CallOptions = {}): Promise<ApiReply<T>> {
  const reply = await fetch(`${baseURL}/api${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', 'token': init.token ?? '' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return await reply.json() as ApiReply<T>
}
