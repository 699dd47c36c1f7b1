import { Pipe, type PipeTransform } from '@angular/core';

const LINE_BREAK = /<br\s*\/?>/gi;

/**
 * The lines of a record value, split at the "<br />" marks that decoding put where the service had
 * line breaks. Each line is shown as text, so markup inside a value can never become part of the page.
 */
@Pipe({ name: 'recordLines' })
export class RecordLinesPipe implements PipeTransform {
  transform(value: string): string[] {
    return value.split(LINE_BREAK);
  }
}
