/** What the WhatsApp share service is handed. */
export interface WhatsAppShare {
  message: string;
  subject: string | null;
  image: string | null;
  link: string;
}

/** WhatsApp share service. */
export interface WhatsAppPort {
  /** Hands the share over; resolves on success, rejects with what the service reported. */
  share(share: WhatsAppShare): Promise<unknown>;
}
