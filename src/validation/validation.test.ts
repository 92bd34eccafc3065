/*
 * Tests the validators both directly and through rules, where `ruleFor` registers a getter, the
 * builder adds validators, and `validateRuleFor` runs them and gives a result whose `errorText` is
 * compared. That text is undefined when nothing failed.
 */
import { describe, expect, it } from "vitest";
import { AbstractValidator } from "./abstract_validator";
import { DateValidator, NotEmptyValidator } from "./validators";

/**
 * `AbstractValidator` cannot be instantiated itself; this subclass adds no rules, so each test
 * starts with an empty set.
 */
class SampleValidator extends AbstractValidator<object> {}

describe("default messages", () => {
  it.each([
    [
      "notEmpty",
      (v: SampleValidator) => v.ruleFor("detailing", () => []).notEmpty(),
      "detailing must be specified.",
    ],
    [
      "length",
      (v: SampleValidator) => v.ruleFor("remarks", () => "").length(1, 50),
      "remarks must be between 1 and 50.",
    ],
    ["date", (v: SampleValidator) => v.ruleFor("fromDate", () => "x").date(), "fromDate is not valid."],
    [
      "must",
      (v: SampleValidator) => v.ruleFor("quantity", () => 0).must((q) => q > 0),
      "quantity is not valid.",
    ],
  ])("%s fails with its default message", (_, addRule, message) => {
    const validator = new SampleValidator();
    addRule(validator);
    // Each row registers a single rule, so the first key of the map is the property to validate.
    const name = [...validator.rules.keys()][0];
    expect(validator.validateRuleFor(name).errorText).toBe(message);
  });
});

describe("rules", () => {
  it("gives the message of withMessage for an empty list and nothing for a list with one element", () => {
    // Reassigned later in the test: the getter closes over the variable and is called at each
    // validation, so the same rule sees the new list.
    let detailing: string[] = [];
    const validator = new SampleValidator();
    validator
      .ruleFor("detailing", () => detailing)
      .notEmpty()
      .withMessage("Please select detailing");
    expect(validator.validateRuleFor("detailing").errorText).toBe("Please select detailing");
    detailing = ["brand"];
    expect(validator.validateRuleFor("detailing").errorText).toBeUndefined();
  });

  it("runs every validator and joins both failures with one blank", () => {
    const validator = new SampleValidator();
    validator
      .ruleFor("remarks", () => "")
      .notEmpty()
      .withMessage("Please enter remarks")
      .length(2, 10);
    // An empty text fails both validators, as the first failure does not stop the run.
    // `withMessage` changed only the validator added just before it, so the length rule keeps its
    // default message.
    expect(validator.validateRuleFor("remarks").errorText).toBe(
      "Please enter remarks remarks must be between 2 and 10.",
    );
  });

  it("lets a property without a rule pass", () => {
    expect(new SampleValidator().validateRuleFor("never").errorText).toBeUndefined();
  });

  it("fails withMessage before any validator of the property", () => {
    // `ruleFor` starts with an empty validator list, so there is no last validator whose message
    // could be replaced.
    expect(() => new SampleValidator().ruleFor("x", () => 1).withMessage("m")).toThrow("withMessage");
  });

  // A number is treated as a mistake in the rule and throws, while null is an ordinary failure,
  // even where the minimum length is 0.
  it("raises a length rule on a value that is not a text, and fails it on an absent one", () => {
    const validator = new SampleValidator();
    validator.ruleFor("n", () => 5 as unknown).length(1, 2);
    validator.ruleFor("absent", () => null).length(0, 2);
    expect(() => validator.validateRuleFor("n")).toThrow(TypeError);
    expect(validator.validateRuleFor("absent").errorText).toBe("absent must be between 0 and 2.");
  });
});

describe("NotEmptyValidator", () => {
  const check = new NotEmptyValidator("p");
  // Only null, undefined and an empty text, list or set count as empty. A blank is not trimmed
  // away, 0 and false are values, and an empty `Map` passes, unlike an empty `Set`.
  it.each([
    [null, false],
    [undefined, false],
    ["", false],
    [" ", true],
    [[], false],
    [[0], true],
    [new Set(), false],
    [new Set([1]), true],
    [new Map(), true],
    [{}, true],
    [0, true],
    [false, true],
  ])("%j is valid: %s", (value, valid) => {
    expect(check.isValid(value)).toBe(valid);
  });
});

describe("DateValidator", () => {
  const check = new DateValidator("date");
  // The form is day/month/year and the day must exist: 29 February passes in 2024, a leap year,
  // and fails in 2023. Text after the date fails it too, and so does an absent value.
  it.each([
    ["31/12/2023", true],
    ["07/06/2023", true],
    ["29/02/2024", true],
    ["29/02/2023", false],
    ["31/02/2023", false],
    ["2023-12-31", false],
    ["31/12/2023 x", false],
    ["13/13/2023", false],
    ["", false],
    [null, false],
  ])("%j is valid: %s", (value, valid) => {
    expect(check.isValid(value)).toBe(valid);
  });
});
