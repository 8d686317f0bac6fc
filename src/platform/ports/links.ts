/** Telephone and mail links. */
export interface LinksPort {
  /** The address that dials the number. */
  telHref(number: string): string;
  /** The address that starts a new message to the address in the phone's mail app. */
  mailHref(address: string): string;
}
