import { replyOf } from '../../providers/envelope';
import { androidJsonAnswer, bodyAsSent } from './android-json-answer';

/**
 * What Android's `HttpRequestHandler.parseJSON` and the bridge's `fetch` make of a JSON-typed body: the
 * native layer's value (a body in quotes as the text between them, escapes untouched; a body that does not
 * parse as it came), which the bridge encodes as JSON again.
 */
function asAndroidHandsIt(body: string): string {
  const text = body.trim();
  if (/^".*"$/.test(text)) return JSON.stringify(text.slice(1, -1));
  try {
    return JSON.stringify(JSON.parse(text));
  } catch {
    return JSON.stringify(body);
  }
}

const envelope = { d: { Status: 'OK.', Response: [{ UserName: 'Anna "Ankan" Andersson\\n' }] } };

/** The reply the app reads from a body: member "d" after the envelope rule, or that the call fails. */
function replyRead(body: string): unknown {
  try {
    return replyOf(JSON.parse(body));
  } catch {
    return 'the call fails';
  }
}

describe('bodyAsSent', () => {
  it.each([
    ['a plain envelope', JSON.stringify(envelope)],
    ['an envelope encoded a second time as a JSON string', JSON.stringify(JSON.stringify(envelope))],
    ['a text reply inside a plain envelope', '{"d":"notification sent successsfully"}'],
    ['a JSON string that holds no JSON', '"Service Unavailable"'],
    ['a number', '42'],
    ['a body that is no JSON', '<html>Service Unavailable</html>'],
    ['a body that is no JSON and holds quotes', '<a href="/">Service Unavailable</a>'],
    ['a body that is cut short', '{"d":{"Status":"OK."'],
  ])('gives the reply the web build reads from %s', (_, body) => {
    expect(replyRead(bodyAsSent(asAndroidHandsIt(body)))).toEqual(replyRead(body));
  });

  it.each([
    ['an envelope encoded a second time', JSON.stringify(JSON.stringify(envelope))],
    ['a body that is no JSON and holds quotes', '<a href="/">Service Unavailable</a>'],
    ['a body that is cut short', '{"d":{"Status":"OK."'],
  ])('gives %s back as the service sent it', (_, sent) => {
    expect(bodyAsSent(asAndroidHandsIt(sent))).toBe(sent);
  });
});

describe('androidJsonAnswer', () => {
  it('puts back the quotes of a JSON-typed answer only, keeping its status and headers', async () => {
    const inner = asAndroidHandsIt(JSON.stringify(JSON.stringify(envelope)));
    const jsonType = { 'Content-Type': 'application/json; charset=utf-8' };

    const json = await androidJsonAnswer(new Response(inner, { status: 200, headers: jsonType }));
    const text = await androidJsonAnswer(new Response(inner, { headers: { 'Content-Type': 'text/plain' } }));
    const empty = await androidJsonAnswer(new Response(null, { status: 204, headers: jsonType }));

    expect(json.status).toBe(200);
    expect(json.headers.get('Content-Type')).toBe(jsonType['Content-Type']);
    expect(JSON.parse(await json.text())).toBe(JSON.stringify(envelope));
    expect(await text.text()).toBe(inner);
    expect(empty.status).toBe(204);
  });
});
