import type { Page } from '@playwright/test';

/**
 * The event-bus topics the app publishes from now on, in order, read from the diagnostic line the bus
 * writes for each publication. The list fills as the page runs.
 */
export function watchPublications(page: Page): string[] {
  const topics: string[] = [];
  page.on('console', (message) => {
    const [word, topic] = message.text().split(' ');
    if (message.type() === 'debug' && word === 'publish' && topic) topics.push(topic);
  });
  return topics;
}
