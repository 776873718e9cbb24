import type { HttpPort, HttpResult } from '../ports'

/** The body read piece by piece, each piece reported, so a slow reply is seen to be arriving. */
async function readBody(response: Response, progress?: () => void): Promise<string> {
  const reader = response.body?.getReader()
  if (!reader || !progress) return response.text()
  const decoder = new TextDecoder()
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    progress()
    text += decoder.decode(value, { stream: true })
  }
  return text + decoder.decode()
}

// fetch never throws out of here: a refused connection or a broken body is a failed request.
async function send(
  input: string,
  init: RequestInit,
  abandon?: Promise<void>,
  progress?: () => void,
): Promise<HttpResult> {
  const controller = new AbortController()
  void abandon?.then(() => controller.abort())
  try {
    const response = await fetch(input, { ...init, credentials: 'omit', cache: 'no-store', signal: controller.signal })
    progress?.()
    const body = await readBody(response, progress)
    return response.ok ? { ok: true, status: response.status, body } : { ok: false, status: response.status, body }
  } catch {
    return { ok: false, status: 0, body: '' }
  }
}

export const fetchHttp: HttpPort = {
  post: (url, contentType, body, abandon, progress) =>
    send(url, { method: 'POST', headers: { 'Content-Type': contentType }, body }, abandon, progress),
  // Relative to the page, so a static build works from any folder.
  get: (path, abandon, progress) => send(new URL(path, document.baseURI).href, {}, abandon, progress),
}
