type Listener = () => void;

class Observable {
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** An edit buffer that outlives the field drawing it (holders own them). */
export class TextEditingController extends Observable {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }
}

export type Validator = (value: string) => string | undefined;

/**
 * A validation scope: fields register their validator, and messages show
 * only after `validate()` — never while the user types.
 */
export class FormController extends Observable {
  private readonly fields = new Map<string, () => string | undefined>();
  private messages = new Map<string, string>();

  /** Registers a field's check; returns the function that removes it. */
  register(id: string, check: () => string | undefined): () => void {
    this.fields.set(id, check);
    return () => {
      this.fields.delete(id);
      this.messages.delete(id);
    };
  }

  /** Runs every field's validator, shows their messages; true when all pass. */
  validate(): boolean {
    const next = new Map<string, string>();
    for (const [id, check] of this.fields) {
      const message = check();
      if (message) next.set(id, message);
    }
    this.messages = next;
    this.notify();
    return next.size === 0;
  }

  messageOf(id: string): string | undefined {
    return this.messages.get(id);
  }
}
