function jsonValue(text: string): { readonly value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * The body the service sent, from the text Android's bridge gives the page's `fetch` for an answer typed
 * `application/json`. The native layer's `HttpRequestHandler.parseJSON` runs on every such answer: a body
 * that is a JSON string (the service's answer encoded a second time) comes back as the text between the
 * quotes with its escapes untouched, a body that does not parse comes back whole, and any other JSON as
 * its value; the bridge then hands the page that value encoded as JSON again. So a JSON string arrives
 * holding the text between the service's quotes, and putting the quotes back gives the string the service
 * sent. A text that cannot have stood between quotes was no JSON at all: it is given as it came, and
 * reading it fails as it does in the web build. A body that was no JSON but could have stood between
 * quotes cannot be told from a JSON string: it is read as the string, which holds no envelope, so the call
 * fails there instead.
 */
export function bodyAsSent(text: string): string {
  const decoded = jsonValue(text);
  if (typeof decoded?.value !== 'string') return text;
  const quoted = `"${decoded.value}"`;
  return jsonValue(quoted) ? quoted : decoded.value;
}

/** Undoes Android's decoding of a JSON-typed answer, so the app reads every answer as the web build does. */
export async function androidJsonAnswer(answer: Response): Promise<Response> {
  if (answer.body === null || !(answer.headers.get('Content-Type') ?? '').includes('application/json')) {
    return answer;
  }
  const { status, statusText, headers } = answer;
  return new Response(bodyAsSent(await answer.text()), { status, statusText, headers });
}
