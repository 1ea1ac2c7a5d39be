// The Enter key of a text field, told apart from the Enter an input method takes to commit its candidate:
// Chrome marks that key as composing, Safari sends it just after the composition ends with key code 229.

export interface EnterKeyEvent {
  key: string;
  keyCode?: number;
  nativeEvent?: { isComposing?: boolean };
}

/** True for an Enter the user meant for the field (submit, done), false while an input method composes. */
export function isTypedEnter(event: EnterKeyEvent): boolean {
  if (event.key !== 'Enter') return false;
  if (event.nativeEvent?.isComposing === true) return false;
  return event.keyCode !== 229;
}
