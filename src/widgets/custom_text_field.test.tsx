/*
 * Exercises the text field together with its controller, formatters and form. Typed text runs
 * through the formatters in order, lands in the TextEditingController and is then validated. A
 * FormController instead validates on demand the fields that registered with it when they mounted
 * inside its ValidatedForm.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { keptMobileNumber } from "../validation/mobile_number";
import {
  CustomTextField,
  digitsOnly,
  FormController,
  lengthLimitingFormatter,
  TextEditingController,
  ValidatedForm,
} from "./custom_text_field";

/**
 * Trims before comparing, so a lone space counts as empty.
 */
const required = (value: string) => (value.trim() === "" ? "Please enter the name" : undefined);

describe("CustomTextField", () => {
  it.each([
    { isMandatory: false, label: "Landmark", shown: "Landmark ", star: false },
    { isMandatory: true, label: "Name", shown: "Name  *", star: true },
  ])("mandatory $isMandatory: the label line reads '$shown'", ({ isMandatory, label, shown, star }) => {
    const { container } = render(
      <CustomTextField controller={new TextEditingController()} label={label} isMandatory={isMandatory} />,
    );
    // One space follows every label and the star brings its own, hence the two spaces in "Name
    // *".
    expect(container.querySelector("label")?.textContent).toBe(shown);
    expect(container.querySelector(".velmora-mandatory") !== null).toBe(star);
  });

  it("validates once the user has changed the text, and keeps the text in the controller", () => {
    const controller = new TextEditingController();
    render(<CustomTextField controller={controller} label="Name" validator={required} />);
    const input = screen.getByRole("textbox", { name: "Name" });
    // Mounting runs no validator, so an empty required field starts without an error.
    expect(screen.queryByText("Please enter the name")).toBeNull();
    fireEvent.change(input, { target: { value: "Apollo" } });
    expect(controller.text).toBe("Apollo");
    fireEvent.change(input, { target: { value: " " } });
    expect(screen.getByText("Please enter the name")).toBeTruthy();
    expect(input.getAttribute("aria-invalid")).toBe("true");
  });

  it("shows every field's error when the form validates", () => {
    const form = new FormController();
    const name = new TextEditingController();
    const phone = new TextEditingController("98450");
    render(
      <ValidatedForm controller={form}>
        <CustomTextField controller={name} label="Name" validator={required} />
        <CustomTextField
          controller={phone}
          label="Phone"
          validator={(v) => (v.length === 10 ? undefined : "Enter 10 digits")}
        />
      </ValidatedForm>,
    );
    let valid = true;
    // validate() sets state in both fields, so act must flush the renders before the messages are
    // looked up.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Both messages show because validate() carries on after the first failing field.
    expect(screen.getByText("Please enter the name")).toBeTruthy();
    expect(screen.getByText("Enter 10 digits")).toBeTruthy();
    act(() => {
      // Setting text from code runs no validator, so the old errors stay until validate(). That
      // reads the controllers directly and needs no render in between.
      name.text = "Apollo";
      phone.text = "9845012345";
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText("Enter 10 digits")).toBeNull();
  });

  it("passes typed text through its formatters, each given the text it had", async () => {
    const controller = new TextEditingController();
    render(
      <CustomTextField
        controller={controller}
        label="Whatsapp Mobile"
        keyboardType="phone"
        inputFormatters={[keptMobileNumber]}
      />,
    );
    const input = screen.getByRole("textbox", { name: "Whatsapp Mobile" }) as HTMLInputElement;
    expect(input.getAttribute("inputmode")).toBe("tel");
    fireEvent.change(input, { target: { value: "+91 98450-12345" } });
    expect([controller.text, input.value]).toEqual(["9845012345", "9845012345"]);
    // A digit typed into the full number is refused, not pushing the last digit out.
    await userEvent.type(input, "7", { initialSelectionStart: 2, initialSelectionEnd: 2 });
    // Typing 7 at position 2 offers 98745012345, eleven digits. The formatter hands back the old
    // text, so the field reports a refusal to the caret hook and the controller notifies nobody.
    expect([controller.text, input.value]).toEqual(["9845012345", "9845012345"]);
    // The caret stays where the refused digit was typed.
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it("limits a field's length and its characters", () => {
    const controller = new TextEditingController();
    render(
      <CustomTextField
        controller={controller}
        label="Pincode"
        keyboardType="number"
        inputFormatters={[digitsOnly, lengthLimitingFormatter(6)]}
      />,
    );
    // The order of the formatters matters: digitsOnly gives 6820015 and the limit then cuts it to
    // 682001. With the limit first, "68-200" would be left and only 68200 kept.
    fireEvent.change(screen.getByRole("textbox", { name: "Pincode" }), { target: { value: "68-20015" } });
    expect(controller.text).toBe("682001");
  });
});
