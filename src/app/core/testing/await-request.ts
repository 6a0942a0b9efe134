import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/**
 * Waits until a request reached the test backend. Clients read the session store before
 * sending, so a request is not there synchronously after the call. Expects one matching
 * request at a time: when several match, the others are dropped.
 */
export async function awaitRequest(backend: HttpTestingController, url?: string): Promise<TestRequest> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const [request] = url ? backend.match((candidate) => candidate.urlWithParams === url || candidate.url === url) : backend.match(() => true);
    if (request) return request;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`no request reached ${url ?? 'the backend'}`);
}
