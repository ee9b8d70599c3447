/** What the focus fixture pages expose to the smoke script. */
export interface DriverFixture {
  /** Ids of the elements that took focus, in order. */
  readonly focusLog: string[];
  /** Which back handlers ran, in order. */
  readonly backCalls: string[];
  setPanelConsumesBack(consumes: boolean): void;
  openDialog(): void;
  closeDialog(): void;
  /** Makes the lower region a focus scope; the returned function ends it. */
  addPageScope(): () => void;
}

export interface RingFixture {
  /** testIDs of the controls pressed, in order. */
  readonly presses: string[];
  /** testIDs of the controls that took focus, in order. */
  readonly focusLog: string[];
}

declare global {
  interface Window {
    driverFixture: DriverFixture;
    ringFixture: RingFixture;
  }
}
