import type { UsePlayerShortcutInput } from './player_shortcut_input_contract';

/** A TV box and a phone have neither a keyboard of shortcuts nor a mouse: the remote and touch serve. */
export const usePlayerShortcutInput: UsePlayerShortcutInput = () => undefined;
