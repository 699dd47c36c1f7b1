import { DOCUMENT, inject, Pipe, type PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * A record text value as rich text: harmless formatting (the "<br />" of a line break, bold, a list, a
 * link, an image) is kept by Angular's own sanitiser, and scripts, event attributes, script addresses,
 * styles and every element it does not know are removed. `class` attributes go too: a value must not
 * pick up the app's or the toolkit's styles and pass itself off as part of the screen.
 */
@Pipe({ name: 'recordValueHtml' })
export class RecordValueHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(value: string): string {
    const sanitized = this.sanitizer.sanitize(SecurityContext.HTML, withoutEventAttributes(value)) ?? '';
    // A template's content is inert: nothing in it loads or runs while the classes are taken out.
    const template = this.document.createElement('template');
    template.innerHTML = sanitized;
    for (const element of template.content.querySelectorAll('[class]')) element.removeAttribute('class');
    return template.innerHTML;
  }
}

/** A tag as the browser reads one, quoted attribute values whole, so that a ">" in one does not end it. */
const TAG = /<[a-z/!?](?:"[^"]*"|'[^']*'|[^"'>])*>?/gi;
/** A quoted value, kept as it is, or "on" where an attribute name can start: after a blank, "/" or a quote. */
const EVENT_ATTRIBUTE_START = /("[^"]*"|'[^']*')|(?<=[\s/"'])on/gi;

/**
 * The value with each event attribute (`onerror`, `onload`, …) renamed to a data attribute, which the
 * sanitiser then drops like every attribute it does not know. The sanitiser would drop the event
 * attribute all the same, but the browser parses the value first, and an event attribute parsed in any
 * document of the app, an inert one too, is reported as an inline script the content policy refused.
 */
function withoutEventAttributes(value: string): string {
  return value.replace(TAG, (tag) =>
    tag.replace(EVENT_ATTRIBUTE_START, (match, quoted: string | undefined) => quoted ?? `data-${match}`),
  );
}
