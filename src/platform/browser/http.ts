import type { HttpPort, HttpResult } from '../ports'

// fetch never throws out of here: a refused connection or a broken body is a failed request.
async function send(input: string, init: RequestInit, abandon?: Promise<void>): Promise<HttpResult> {
  const controller = new AbortController()
  void abandon?.then(() => controller.abort())
  try {
    const response = await fetch(input, { ...init, credentials: 'omit', cache: 'no-store', signal: controller.signal })
    const body = await response.text()
    return response.ok ? { ok: true, status: response.status, body } : { ok: false, status: response.status, body }
  } catch {
    return { ok: false, status: 0, body: '' }
  }
}

export const fetchHttp: HttpPort = {
  post: (url, contentType, body, abandon) =>
    send(url, { method: 'POST', headers: { 'Content-Type': contentType }, body }, abandon),
  // Relative to the page, so a static build works from any folder.
  get: (path, abandon) => send(new URL(path, document.baseURI).href, {}, abandon),
}
