// jsdom lacks matchMedia, which Ionic queries while it starts up.
window.matchMedia = (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    // Ionic's split pane still listens through these.
    /* eslint-disable @typescript-eslint/no-deprecated */
    addListener: () => undefined,
    removeListener: () => undefined,
    /* eslint-enable @typescript-eslint/no-deprecated */
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  }) as MediaQueryList;
