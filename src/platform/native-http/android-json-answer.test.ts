import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { replyOf } from '../../providers/envelope';
import { androidJsonAnswer, bodyAsSent } from './android-json-answer';

/** What Android's `HttpRequestHandler.parseJSON` and the bridge's XHR make of a JSON-typed body. */
function asAndroidHandsIt(body: string): string {
  const text = body.trim();
  if (/^".*"$/.test(text)) return text.slice(1, -1);
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' ? JSON.stringify(value) : text;
  } catch {
    return body;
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
  ])('gives the reply the web build reads from %s', (_, body) => {
    expect(replyRead(bodyAsSent(asAndroidHandsIt(body)))).toEqual(replyRead(body));
  });

  it('gives an envelope encoded a second time back as the string the service sent', () => {
    const sent = JSON.stringify(JSON.stringify(envelope));

    expect(bodyAsSent(asAndroidHandsIt(sent))).toBe(sent);
  });
});

describe('androidJsonAnswer', () => {
  it('puts back the quotes of a JSON-typed answer only', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([androidJsonAnswer])), provideHttpClientTesting()],
    });
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    const inner = asAndroidHandsIt(JSON.stringify(JSON.stringify(envelope)));

    const json = firstValueFrom(http.post('/json', '', { responseType: 'text' }));
    backend
      .expectOne('/json')
      .flush(inner, { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    const text = firstValueFrom(http.post('/text', '', { responseType: 'text' }));
    backend.expectOne('/text').flush(inner, { headers: { 'Content-Type': 'text/plain' } });

    expect(JSON.parse(await json)).toBe(JSON.stringify(envelope));
    expect(await text).toBe(inner);
    backend.verify();
  });
});
