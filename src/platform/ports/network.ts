/** The phone's network status. */
export interface NetworkPort {
  /** True or false as the phone reports it; undefined when the phone gives no status. */
  isOnline(): boolean | undefined;
}
