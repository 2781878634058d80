import type { HttpClient, HttpRequest, RawResponse } from '@/core/platform/http_client';

/** What the fake answers: a status and body, or a thrown transport failure. */
export type FakeAnswer = { status: number; body: string } | { throws: Error };

/** An HTTP client that answers from a function and keeps every request it was sent. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public answer: (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>) {}

  send = async (request: HttpRequest): Promise<RawResponse> => {
    this.requests.push(request);
    const answer = await this.answer(request);
    if ('throws' in answer) throw answer.throws;
    return {
      status: answer.status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      bytes: new TextEncoder().encode(answer.body),
    };
  };

  sendForm = (request: HttpRequest & { readonly body: FormData }): Promise<RawResponse> =>
    this.send(request);
}
