/** One failed validator. */
export class ValidationFailure {
  constructor(readonly message: string) {}
}

/** The failures of one property, in validator order. */
export class ValidationResult {
  readonly failures: ValidationFailure[] = [];
  readonly separator = " ";

  /** The failures' messages joined by one blank; undefined when nothing failed. */
  get errorText(): string | undefined {
    if (this.failures.length === 0) return undefined;
    return this.failures.map((failure) => failure.message).join(this.separator);
  }
}
