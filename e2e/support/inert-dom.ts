import { expect, type Page } from '@playwright/test';
import { SENTINEL } from './page-watch';

/**
 * What in a document could run code or reach out: event attributes, script addresses, inline frames with
 * their own markup, refreshes, and scripts or styles that mention the sentinel. Shadow roots included.
 */
function activeMarkupIn(sentinel: string): string[] {
  const ADDRESS_ATTRIBUTES = [
    'href',
    'src',
    'action',
    'formaction',
    'data',
    'xlink:href',
    'background',
    'poster',
  ];
  const SCRIPT_SCHEMES = /^(javascript|vbscript|data:text\/html)/;
  const found: string[] = [];
  const describe = (element: Element, what: string) =>
    found.push(`<${element.tagName.toLowerCase()}> ${what}`.slice(0, 200));
  const visit = (root: Document | ShadowRoot) => {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        const name = attribute.name.toLowerCase();
        // Browsers drop blanks and control characters from an address before they read its scheme.
        const address = Array.from(attribute.value.toLowerCase())
          .filter((character) => character.charCodeAt(0) > 32)
          .join('');
        if (name.startsWith('on')) describe(element, `${name}="${attribute.value}"`);
        if (name === 'srcdoc') describe(element, 'srcdoc');
        if (ADDRESS_ATTRIBUTES.includes(name) && SCRIPT_SCHEMES.test(address)) {
          describe(element, `${name}="${attribute.value}"`);
        }
        if (name === 'style' && /javascript:|expression\(/.test(address))
          describe(element, `style="${attribute.value}"`);
      }
      if (element.matches('meta[http-equiv="refresh" i], object, embed'))
        describe(element, element.outerHTML);
      if (element.matches('script, style') && element.textContent.includes(sentinel)) {
        describe(element, element.textContent);
      }
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(document);
  return found;
}

/** Nothing that could run code has reached the page or any of its frames. */
export async function expectInertDom(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    expect(await frame.evaluate(activeMarkupIn, SENTINEL), `active markup in ${frame.url()}`).toEqual([]);
  }
}
