type Listener = (text: string) => void;

/** The text of one field, held outside the view so a state container can read and fill it. */
export class TextController {
  private value: string;
  private edited = false;
  private readonly listeners = new Set<Listener>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const listener of this.listeners) listener(text);
  }

  /** Whether the user has typed in the field; a fill from stored data must not overwrite that. */
  get isEdited(): boolean {
    return this.edited;
  }

  /** A change the user made. */
  edit(text: string): void {
    this.edited = true;
    this.text = text;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
