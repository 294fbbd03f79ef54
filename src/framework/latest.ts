/** Marks one request of a sequence in which each new request supersedes the ones sent before it. */
export type Ticket = number & { readonly __ticket: unique symbol };

/**
 * A generation counter: `begin()` starts a new generation and hands out its ticket; a reply whose
 * ticket is no longer current belongs to a superseded request and is dropped by its caller.
 */
export class Latest {
  private generation = 0;

  begin(): Ticket {
    this.generation += 1;
    return this.generation as Ticket;
  }

  /** The ticket of the running generation, for requests that join it without superseding it. */
  current(): Ticket {
    return this.generation as Ticket;
  }

  isCurrent(ticket: Ticket): boolean {
    return ticket === this.generation;
  }
}
