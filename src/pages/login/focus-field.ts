/**
 * Moves the focus into a toolkit input, whose own field the toolkit draws a frame or so after the input is
 * attached: a sign-in mode that has just opened takes the typing at once.
 */
export function focusField(input: HTMLIonInputElement): void {
  input
    .getInputElement()
    .then((field) => field.focus())
    .catch((error: unknown) => console.error('the field could not take the focus', error));
}
