/** Takes the keyboard focus away from the field that has it (hides a phone's keyboard). */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
