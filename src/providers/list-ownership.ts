/** A screen's hold on one of a provider's lists, from the moment it takes the list over. */
export interface ListOwner {
  /** Whether the screen still owns the list: not left, and no other screen has taken the list over since. */
  readonly current: () => boolean;
  /** The screen has been left: the replies to what it asked for are stored no more. */
  readonly leave: () => void;
}

/**
 * Who a provider's list is loaded for: the screen that took it over last, while it is open. A reply is
 * stored only when no screen has taken the list over, and its screen has not been left, since its
 * request went out: a reply of the project or screen left behind would otherwise land in the list of
 * the next one, and what that screen shows, tests or saves would be the other one's. The project
 * choice takes every list over, so a new project starts from lists no earlier screen can still add to.
 */
export class ListOwnership {
  private generation = 0;

  takeOver(): ListOwner {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    return {
      current,
      leave: () => {
        if (current()) this.generation++;
      },
    };
  }

  /** Taken as a request goes out: whether its reply may still be stored when it arrives. */
  asked(): () => boolean {
    const generation = this.generation;
    return () => generation === this.generation;
  }
}
