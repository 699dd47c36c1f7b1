import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { MemberDetailsPage } from './member-details.page';
import { RecordLinesPipe } from './record-lines.pipe';
import { RecordValueTextPipe } from './record-value-text.pipe';
import { present } from '../../app/present';
import { silenceConsole } from '../testing/screen-harness';

describe('MemberDetailsPage', () => {
  function show(record: unknown): HTMLElement {
    TestBed.overrideComponent(MemberDetailsPage, {
      set: {
        imports: [FirstLetterCapitalPipe, RecordValueTextPipe, RecordLinesPipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    const fixture = TestBed.createComponent(MemberDetailsPage);
    // As the navigation hands it over: set on the screen before it is first shown.
    fixture.componentInstance.record = record;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const texts = (element: HTMLElement, selector: string) =>
    [...element.querySelectorAll(selector)].map((found) => found.textContent?.trim());

  beforeEach(() => silenceConsole('warn'));

  it('lists every field in record order, names and texts capitalised', () => {
    const shown = show({ efternamn: 'BERG', tilltalsnamn: 'björn', rum: '12' });

    expect(texts(shown, '.field-name')).toEqual(['Efternamn:', 'Tilltalsnamn:', 'Rum:']);
    expect(texts(shown, '.field-value')).toEqual(['Berg', 'Björn', '12']);
  });

  it('breaks a value’s lines and keeps nothing active', () => {
    const shown = show({
      adress: 'STORGATAN 4<br />111 22 STOCKHOLM',
      note: '<img src=x onerror=window.pwned=1><script>window.pwned=2</script><b>ok</b>',
    });
    const values = shown.querySelectorAll('.field-value');
    const address = present(values[0], 'the address');
    const note = present(values[1], 'the note');

    expect(address.querySelectorAll('br')).toHaveLength(1);
    expect(address.textContent?.replace(/\s+/g, ' ').trim()).toBe('Storgatan 4 111 22 stockholm');
    // Markup in a value is shown as the text it is; no element of it reaches the page.
    expect(note.children).toHaveLength(0);
    expect(note.textContent?.trim()).toBe(
      '<img src=x onerror=window.pwned=1><script>window.pwned=2</script><b>ok</b>',
    );
  });

  it('shows values that are not texts as text, never as markup', () => {
    const shown = show({ antal: 3, ja: true, tom: null, inre: { a: '<b>x</b>' } });

    expect(texts(shown, '.field-value')).toEqual(['3', 'true', '', '{"a":"<b>x</b>"}']);
    expect(shown.querySelector('b')).toBeNull();
  });

  it('shows no fields for a record that is not one', () => {
    expect(texts(show('not a record'), '.field-name')).toEqual([]);
  });
});
