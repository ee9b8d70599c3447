import type { SystemUi } from '../core/system_ui';

/** Orientation and system bars of the device. */
export type DeviceSystemUi = SystemUi;
