import type { AccessibilityRole } from 'react-native';

import { IS_WEB } from '../../platform/device';

/** Roles for which ARIA announces the chosen one with aria-selected. */
const SELECTABLE_ROLES: ReadonlySet<AccessibilityRole | 'option'> = new Set(['tab', 'option']);

export interface SelectionProps {
  readonly 'aria-selected'?: boolean;
  readonly 'aria-pressed'?: boolean;
}

/**
 * How a control says that it is the selected one of its set: as selected on a device and for a
 * tab; on the web a button (a chip) says it as pressed, the state ARIA allows a button.
 */
export function selectionProps(role: AccessibilityRole, selected: boolean | undefined): SelectionProps {
  if (selected === undefined) return {};
  return IS_WEB && !SELECTABLE_ROLES.has(role) ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}
