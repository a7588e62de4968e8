// Late replies: a request remembers the generation it was started in, and its reply may write only
// while that generation is still the current one. A generation ends when its counter moves on
// (sign-out, a newer query of the same kind, a company change), when its key changes (the
// environment), or when the generation it was nested in ends.

/** What a request carries from its start: asks whether its reply may still be applied. */
export interface GenerationStamp {
  isCurrent(): boolean;
}

export interface GenerationOptions {
  /** An enclosing generation (the session for a feature's queries): when it ends, so does this one. */
  parent?: Generation;
  /** Read at the start and again at the reply; a different value means another generation. */
  key?: () => string;
}

/**
 * A feature's queries: `consultas = new Generation({ parent: registry.service('sessionGeneration') })`;
 * each query takes `const stamp = consultas.next()` and writes its reply only `if (stamp.isCurrent())`;
 * the provider's `forget` calls `consultas.advance()`.
 */
export class Generation {
  private epoch = 0;

  constructor(private readonly options: GenerationOptions = {}) {}

  /** A stamp of the present generation; take it when the request starts. */
  stamp(): GenerationStamp {
    const epoch = this.epoch;
    const key = this.options.key?.();
    const parent = this.options.parent?.stamp();
    return {
      isCurrent: () =>
        epoch === this.epoch && key === this.options.key?.() && (parent === undefined || parent.isCurrent()),
    };
  }

  /** Ends the present generation: every stamp taken so far goes stale. */
  advance(): void {
    this.epoch++;
  }

  /** For a query that replaces the previous one of its kind: the previous goes stale, the new one is current. */
  next(): GenerationStamp {
    this.advance();
    return this.stamp();
  }
}
