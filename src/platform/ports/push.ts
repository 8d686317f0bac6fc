/** Push registration service. */
export interface PushPort {
  /**
   * Asks for a registration; the service later calls the global handler named by `ecb` with
   * events, the registration one carrying `regid`. The returned promise is the immediate reply.
   */
  register(options: { senderID: string; ecb: string }): Promise<unknown>;
}
