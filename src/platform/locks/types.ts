/** Locks that every tab of the app shares: one holder per name at a time. */
export interface TabLocks {
  /**
   * Runs `task` holding the lock `name`, after whoever holds it now, in this tab or another.
   * `task` learns whether it had to wait, that is whether something just ran under the name.
   */
  exclusive<T>(name: string, task: (waited: boolean) => Promise<T>): Promise<T>;
}
