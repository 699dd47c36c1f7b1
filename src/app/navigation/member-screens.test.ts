/*
 * Runs the real warm-up on the test's document and checks what it draws, what it leaves and when
 * it stops. The pieces are gone again by the end, so an observer on the body records their
 * contents as they come.
 */
import { warmUpMemberScreens } from './member-screens';

/** The pictures registered with the toolkit's icon element, by name. */
const registeredIcons = () => (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;

/** Everything the warm-up puts into the document, piece by piece, as each piece is added. */
function recordPieces() {
  // One entry for each added piece, holding its descendants but not the outer element itself.
  const pieces: Element[][] = [];
  // The callback runs shortly after the change, so the parent check keeps only pieces still in the
  // body at that moment.
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations)
      for (const node of mutation.addedNodes)
        if (node instanceof Element && node.parentNode === document.body)
          pieces.push([...node.querySelectorAll('*')]);
  });
  observer.observe(document.body, { childList: true });
  onTestFinished(() => observer.disconnect());
  return pieces;
}

describe('the warm-up of the member screens', () => {
  // Keeps leftovers of a failed test out of the next one's count.
  afterEach(() => document.body.replaceChildren());

  it('draws toolkit elements of defined kinds only, with registered pictures, and leaves nothing behind', async () => {
    const pieces = recordPieces();
    await warmUpMemberScreens(document, () => true);
    expect(document.body.children).toHaveLength(0);

    const drawn = pieces.flat();
    // The stopping test below relies on this: with a single piece, it would pass without any stop.
    expect(pieces.length).toBeGreaterThan(1);
    expect(drawn.map((element) => element.localName)).toEqual(
      expect.arrayContaining([
        'ion-tab',
        'ion-nav',
        'ion-tab-bar',
        'ion-tab-button',
        'ion-header',
        'ion-content',
      ]),
    );
    expect(drawn.filter((element) => !customElements.get(element.localName)).map((e) => e.localName)).toEqual(
      [],
    );
    const icons = drawn.filter((element) => element.localName === 'ion-icon');
    expect(icons).toHaveLength(10);
    // The toolkit's icon looks its name up in lower case.
    const names = icons.map((icon) => icon.getAttribute('name')?.toLowerCase() ?? '');
    expect(names.filter((name) => !registeredIcons().has(name))).toEqual([]);
  });

  it('draws no further piece once it is no longer wanted', async () => {
    const pieces = recordPieces();
    let wanted = true;
    const warmingUp = warmUpMemberScreens(document, () => wanted);
    // Changed before the warm-up is awaited, so only the piece drawn during the call itself may
    // appear.
    wanted = false;
    await warmingUp;
    expect(pieces).toHaveLength(1);
    expect(document.body.children).toHaveLength(0);
  });
});
