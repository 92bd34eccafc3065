import {
  type BaseValidator,
  DateValidator,
  LengthValidator,
  MustValidator,
  NotEmptyValidator,
} from "./validators";

/** One property's validators, in the order added, and the getter that reads the property's current value. */
export class RuleContainer<V = unknown> {
  readonly validators: BaseValidator<V>[] = [];

  constructor(readonly getter: () => V) {}
}

/** Adds validators to one property's rule; each call returns the builder for chaining. */
export class RuleBuilder<V = unknown> {
  constructor(
    readonly container: RuleContainer<V>,
    readonly propertyName: string,
  ) {}

  notEmpty(): this {
    return this.add(new NotEmptyValidator<V>(this.propertyName));
  }

  length(min: number, max: number): this {
    return this.add(new LengthValidator<V>(this.propertyName, min, max));
  }

  date(): this {
    return this.add(new DateValidator<V>(this.propertyName));
  }

  must(predicate: (value: V) => boolean): this {
    return this.add(new MustValidator<V>(this.propertyName, predicate));
  }

  /** Replaces the message of the validator added last to this property. */
  withMessage(message: string): this {
    const validators = this.container.validators;
    const last = validators[validators.length - 1];
    if (!last) {
      throw new Error(`withMessage on "${this.propertyName}" needs a validator added before it.`);
    }
    last.message = message;
    return this;
  }

  private add(validator: BaseValidator<V>): this {
    this.container.validators.push(validator);
    return this;
  }
}
