/** JSON texts made into values. */
export interface JsonPort {
  /**
   * The value the text stands for. Rejects when the text is not JSON, and only then. A binding
   * may take a large text in over several turns of the event loop.
   */
  parse(text: string): Promise<unknown>;
}
