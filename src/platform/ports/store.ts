/** Key-value store of texts that survives restarts. */
export interface StorePort {
  /** The stored text, or null when the key is absent. */
  get(key: string): string | null;
  /**
   * Replaces the value under the key. False when the store refused the write (full, or not
   * available): the value held before then stays. A binding that reaches the phone's storage only
   * after answering reports a later refusal through the handler it was made with.
   */
  set(key: string, value: string): boolean;
  /** Removes the key. */
  remove(key: string): void;
}
