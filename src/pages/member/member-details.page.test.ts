import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { MemberDetailsPage } from './member-details.page';
import { RecordValueHtmlPipe } from './record-value-html.pipe';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { RecordValueTextPipe } from './record-value-text.pipe';
import { required } from '../../shared/required';
import { silenceConsole } from '../testing/screen-harness';

describe('MemberDetailsPage', () => {
  const opened: string[] = [];

  function show(record: unknown): HTMLElement {
    opened.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemBrowser, useValue: { open: async (address: string) => void opened.push(address) } },
      ],
    });
    TestBed.overrideComponent(MemberDetailsPage, {
      set: {
        imports: [FirstLetterCapitalPipe, RecordValueTextPipe, RecordValueHtmlPipe],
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

  it('shows a value as rich text: its line breaks, entities and harmless formatting', () => {
    const shown = show({
      adress: 'STORGATAN 4<br />111 22 STOCKHOLM',
      note: 'Tom &amp; Jerry, <b>VEGETARIAN</b><ul><li>cykel</li></ul>',
    });
    const values = shown.querySelectorAll('.field-value');
    const address = required(values[0], 'the address');
    const note = required(values[1], 'the note');

    expect(address.querySelectorAll('br')).toHaveLength(1);
    expect(address.textContent).toBe('Storgatan 4111 22 stockholm');
    expect(note.textContent).toBe('Tom & jerry, vegetariancykel');
    expect(note.querySelector('b')?.textContent).toBe('vegetarian');
    expect(note.querySelectorAll('ul li')).toHaveLength(1);
  });

  it('keeps nothing active, no style and no class of a value', () => {
    const shown = show({
      note:
        '<img src="https://bilder.example/a.png" onerror=window.pwned=1 class="ion-page">' +
        '<script>window.pwned=2</script><a href="javascript:window.pwned=3">x</a>' +
        '<span style="position:fixed" class="toolbar-title">y</span><iframe src="https://example.org"></iframe>',
    });
    const note = required(shown.querySelectorAll('.field-value')[0], 'the note');

    expect(note.querySelector('script, iframe, [onerror], [style], [class]')).toBeNull();
    // A remote image stays: the start page's content policy lets images load from any web host.
    expect(note.querySelector('img')?.getAttribute('src')).toBe('https://bilder.example/a.png');
    expect(note.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
    expect(note.textContent).toBe('xy');
  });

  it('opens a value’s links in the system browser, never in the app’s view', () => {
    const shown = show({
      hemsida: 'se <a href="https://corvena.example/resa"><b>resan</b></a>',
      mejl: '<a href="mailto:info@corvena.example">mejl</a>',
      falsk: '<a href="javascript:window.pwned=1">x</a>',
    });
    const clicks = [...shown.querySelectorAll('.field-value b, .field-value a')].map((target) => {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(click);
      return click.defaultPrevented;
    });

    expect(clicks).toEqual([true, true, true, true]);
    // The text inside the first link and the link itself, then the other two links.
    expect(opened).toEqual([
      'https://corvena.example/resa',
      'https://corvena.example/resa',
      'mailto:info@corvena.example',
    ]);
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
