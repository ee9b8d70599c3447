/** The web build is served by the demo backend itself: its own origin is the server's. */
export function demoOrigin(): string {
  return window.location.origin;
}
