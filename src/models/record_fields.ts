/**
 * The data members of a record class, as its constructor takes them: every member that is
 * not a method, less the derived ones named in `Derived`.
 */
export type RecordFields<T, Derived extends keyof T = never> = Omit<
  Pick<T, { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T]>,
  Derived
>;
