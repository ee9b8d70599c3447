/** The origin of the demo backend, for a build that was given no server origin. */
export type DemoOrigin = () => string;
