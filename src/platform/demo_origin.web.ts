import type { DemoOrigin } from './demo_origin_contract';

/** The web build is served by the demo backend itself: its own origin is the server's. */
export const demoOrigin: DemoOrigin = () => window.location.origin;
