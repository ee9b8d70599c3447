/** On a device focus moves only by keys (a remote, a keyboard), never by touch: always the keyboard. */
export function useKeyboardModality(_watching: boolean): boolean {
  return true;
}
