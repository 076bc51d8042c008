import { TextInput } from 'react-native';

/** Whether no field holds the focus: a phone's screen knows only its fields' focus. */
export function nothingFocused(): boolean {
  return TextInput.State.currentlyFocusedInput() === null;
}
