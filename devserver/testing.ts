/** Small HTTP helpers for the dev stack's own tests. */
export interface JsonReply {
  status: number;
  headers: Headers;
  body: unknown;
}

/** A reply with its body parsed as JSON (undefined when empty). */
export async function readJson(res: Response): Promise<JsonReply> {
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text === '' ? undefined : JSON.parse(text) };
}

export async function getJson(url: string, headers: Record<string, string> = {}): Promise<JsonReply> {
  return readJson(await fetch(url, { headers }));
}

export async function postJson(url: string, body: unknown): Promise<JsonReply> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return readJson(res);
}
