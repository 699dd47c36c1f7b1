/** What the toolkit's elements add to an element: a promise of their first render. */
interface ToolkitElement extends Element {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Has the toolkit draw its elements once, unseen and outside the app, then takes them away. The first
 * element of each kind costs more than any after it: its styles are parsed and adopted, its code compiled,
 * an icon's picture read and checked. Done while the app waits anyway, that cost leaves the moment a
 * screen made of those kinds is shown. Each piece of markup is drawn on its own, one after the other, for
 * as long as `wanted` says: once the wait is over, a warm-up would only compete with the screen itself.
 * The markup names toolkit elements only, of defined kinds.
 */
export async function warmUpToolkit(
  document: Document,
  pieces: readonly string[],
  wanted: () => boolean,
): Promise<void> {
  for (const markup of pieces) {
    if (!wanted()) return;
    await drawUnseen(document, markup);
  }
}

async function drawUnseen(document: Document, markup: string): Promise<void> {
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.inert = true;
  stage.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict';
  stage.innerHTML = markup;
  document.body.append(stage);
  try {
    const elements: ToolkitElement[] = Array.from(stage.querySelectorAll('*'));
    await Promise.all(elements.flatMap((element) => element.componentOnReady?.() ?? []));
  } finally {
    stage.remove();
  }
}
