type Validator = () => boolean;

/** Names one form: the form registers its fields' validation, the owner asks for it. */
export class FormKey {
  private readonly validators = new Set<Validator>();

  register(validator: Validator): () => void {
    this.validators.add(validator);
    return () => this.validators.delete(validator);
  }

  /** Runs every field's check, so each shows its message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const validator of this.validators) valid = validator() && valid;
    return valid;
  }
}
