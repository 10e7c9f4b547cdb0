import { afterEach, describe, expect, it } from 'vitest';
import { HttpNetworkService } from './http_network_service';

const cookieStore = (window as unknown as { cookieStore?: { get: (name: string) => Promise<unknown> } }).cookieStore;
const realGet = cookieStore?.get;

afterEach(() => {
  if (cookieStore && realGet) cookieStore.get = realGet;
});

describe('the network service in a browser', () => {
  it('sends a same-origin request without waiting on the cookie store', async () => {
    expect(cookieStore).toBeDefined();
    // A cookie store that never answers: a request that waits for it never leaves.
    cookieStore!.get = () => new Promise(() => {});
    // The limit only has to end a request that never leaves; at 2 s, the test server's first answers
    // while the whole suite starts up sometimes came later than that.
    const service = new HttpNetworkService({ baseUrl: location.origin, timeoutMs: 10_000 });
    const result = await service.get('/assets/translations/tr.json');
    expect(result.kind).toBe('success');
  });
});
