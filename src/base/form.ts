/** A field check: a message for the user, or undefined when the text is accepted. */
export type Validator = (text: string) => string | undefined;

/** What a screen shows of a field: its text and the message of its last check. */
export interface FieldView {
  readonly text: string;
  readonly error: string | undefined;
}

/** One text field of a form: its text, its last message, its check and its save handler. */
export class FormField {
  /** The message of the last validation, shown under the field until the next one. */
  error: string | undefined = undefined;

  constructor(
    public text: string,
    private readonly validator: Validator,
    private readonly onSaved: (text: string) => void = () => {},
  ) {}

  validate(): boolean {
    this.error = this.validator(this.text);
    return this.error === undefined;
  }

  save(): void {
    this.onSaved(this.text);
  }

  view(): FieldView {
    return Object.freeze({ text: this.text, error: this.error });
  }
}

/** Identifies a form and runs its fields' checks and save handlers on demand. */
export class FormKey {
  constructor(private readonly fields: readonly FormField[]) {}

  /** Checks every field (each keeps its own message); true when all were accepted. */
  validate(): boolean {
    return this.fields.map((field) => field.validate()).every(Boolean);
  }

  /** Runs the save handlers in the order of the fields. */
  save(): void {
    for (const field of this.fields) field.save();
  }
}
