export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  /** The Content-Type header, if any. */
  contentType: string | undefined;
  body: Uint8Array;
}

/** Plain HTTP GET. Rejects only when no answer arrived (network failure). */
export interface HttpClient {
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse>;
}
