import { warmUpMemberScreens } from './member-screens';

/** The pictures registered with the toolkit's icon element, by name. */
const registeredIcons = () => (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;

describe('the warm-up of the member screens', () => {
  afterEach(() => document.body.replaceChildren());

  it('draws toolkit elements of defined kinds only, with registered pictures, and leaves nothing behind', async () => {
    const warmingUp = warmUpMemberScreens(document);
    const drawn = [...document.body.querySelectorAll('*')].filter((element) =>
      element.localName.startsWith('ion-'),
    );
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
    expect(
      drawn.filter((element) => !customElements.get(element.localName)).map((element) => element.localName),
    ).toEqual([]);
    const icons = [...document.body.querySelectorAll('ion-icon')].map((icon) => icon.getAttribute('name'));
    expect(icons).toHaveLength(10);
    expect(icons.filter((name) => !registeredIcons().has(name ?? ''))).toEqual([]);

    await warmingUp;
    expect(document.body.children).toHaveLength(0);
  });
});
