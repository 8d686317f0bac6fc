/** One HTTP request. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Text sent as the body (POST only). */
  body?: string;
  /** Value of the Content-Type header, when one is declared. */
  contentType?: string;
  /** Extra headers (the OAuth signer's Authorization header); the app's own requests carry none. */
  headers?: Record<string, string>;
  /** Milliseconds after which the request fails even if the answer comes later. */
  timeoutMs?: number;
}

/** An HTTP answer of any status. */
export interface HttpResponse {
  status: number;
  body: string;
  /** The `Retry-After` header as the server wrote it, when the answer has one (a 429 or 503). */
  retryAfter?: string;
}

/** HTTP client. */
export interface HttpPort {
  /** Sends the request; resolves with any answer, rejects when no answer could be had in time. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
