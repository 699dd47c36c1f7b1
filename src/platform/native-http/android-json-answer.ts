import { type HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { map } from 'rxjs';

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The body the service sent, from the text Android's native HTTP layer hands the page for an answer typed
 * `application/json`. Its `HttpRequestHandler.parseJSON` runs on every such answer, whatever the page asked
 * for: a body that is a JSON string (the service's answer encoded a second time) comes back as the text
 * between the quotes with its escapes untouched, which is no JSON; any other JSON comes back as JSON of the
 * same value. Putting the quotes back gives the string the service sent. A body that was no JSON at all
 * also comes as it was sent: quoted, it reads as a text that holds no envelope, and the call fails as it
 * does in the web build.
 */
export function bodyAsSent(text: string): string {
  if (isJson(text)) return text;
  const quoted = `"${text}"`;
  return isJson(quoted) ? quoted : text;
}

/** Undoes Android's decoding of JSON answers, so the app reads every answer as the web build does. */
export const androidJsonAnswer: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    map((event) =>
      event instanceof HttpResponse &&
      typeof event.body === 'string' &&
      (event.headers.get('Content-Type') ?? '').includes('application/json')
        ? event.clone({ body: bodyAsSent(event.body) })
        : event,
    ),
  );
