import { RuleBuilder, RuleContainer } from "./rule_builder";
import { ValidationFailure, ValidationResult } from "./validation_result";

/** A record's rule set: one rule per property, asked one property at a time. */
export abstract class AbstractValidator<T = unknown> {
  /** Property name to its rule, in registration order. */
  readonly rules = new Map<string, RuleContainer<unknown>>();

  /** Only names, in the type, the kind of record whose rules these are; never set. */
  declare protected readonly recordType?: T;

  /** Starts the rule of a property; `getter` reads the property's current value when it is validated. */
  ruleFor<V>(propertyName: string, getter: () => V): RuleBuilder<V> {
    const container = new RuleContainer<V>(getter);
    this.rules.set(propertyName, container as RuleContainer<unknown>);
    return new RuleBuilder<V>(container, propertyName);
  }

  /** Runs every validator of the property on its value, read once; a property without a rule passes. */
  validateRuleFor(propertyName: string): ValidationResult {
    const result = new ValidationResult();
    const container = this.rules.get(propertyName);
    if (!container) return result;
    const value = container.getter();
    for (const validator of container.validators) {
      if (!validator.isValid(value)) result.failures.push(new ValidationFailure(validator.message));
    }
    return result;
  }
}
