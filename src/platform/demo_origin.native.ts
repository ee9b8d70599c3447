import { DEMO_PORT } from '../core/demo_defaults';
import type { DemoOrigin } from './demo_origin_contract';

/**
 * Where a device build finds the demo backend when no server origin was set at build time:
 * this machine's port, reached from a phone or TV box through `adb reverse`.
 */
export const demoOrigin: DemoOrigin = () => `http://127.0.0.1:${DEMO_PORT}`;
