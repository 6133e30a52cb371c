// @vitest-environment node
import { AxiosError } from 'axios';
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { compareValueObjects } from '#test/compareValueObjects';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import type { AppLogger } from '../logging/AppLogger';
import {
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnknownFailure,
} from '../result/Failure';
import { failureOf } from '../result/failureOf';
import { okNone } from '../result/Result';
import { createApiClient } from './createApiClient';

compareValueObjects();
const server = apiTestServer();
/**
 * Handlers are registered under the full address, while the client is given only the path and adds
 * the base itself.
 */
const url = (path: string) => `${testApiBase}${path}`;

/**
 * Keeps what recordError was given, except the stack, so a test can check both that a failure was
 * reported and that it was not. Plain log calls leave no trace.
 */
class RecordingLogger implements AppLogger {
  readonly reports: { error: unknown; reason: string | undefined; fatal: boolean | undefined }[] = [];
  async log(): Promise<void> {}
  async recordError(error: unknown, _stack?: string, reason?: string, fatal?: boolean): Promise<void> {
    this.reports.push({ error, reason, fatal });
  }
}

/**
 * Builds a new logger and new dependencies on each call, so reports from one test cannot show up
 * in another. The time-out is passed only by the test that needs a short one.
 */
function client(timeoutMs?: number) {
  const logger = new RecordingLogger();
  const deps = new FakeInterceptorDeps();
  const api = createApiClient({ apiBaseUrl: testApiBase, apiKey: 'demo-key', timeoutMs }, deps, () => logger);
  return { api, logger, deps };
}

/**
 * The error envelope the server replies with. The extra fields are spread last, so a given code
 * replaces the null one.
 */
const abp = (message: string | null, extra: Record<string, unknown> = {}) => ({
  error: { code: null, message, details: null, ...extra },
});

describe('error replies become failures', () => {
  // Two of the four entries are usable: the bare text and the entry without a message must be
  // skipped without spoiling the rest. "name" is listed by both usable entries, so it collects two
  // messages.
  const validation = abp('Your request is not valid!', {
    code: 'Validation',
    validationErrors: [
      { message: 'Name is required.', members: ['name'] },
      { message: 'Too long.', members: ['name', 'displayName'] },
      'not an object',
      { members: ['skipped'] },
    ],
  });

  // Each row gives a reply and a check on the failure it becomes. The reply is a function, so the
  // response is built when the request arrives, not while the table is set up.
  it.each<[string, () => Response, (f: Failure) => void]>([
    [
      '400 with validation errors',
      () => HttpResponse.json(validation, { status: 400 }),
      (f) => {
        expect(f).toBeInstanceOf(ServerFailure);
        const s = f as ServerFailure;
        // The validation messages, joined by a comma, take the place of the envelope's general
        // "Your request is not valid!".
        expect(s.message).toBe('Name is required., Too long.');
        expect(s.code).toBe('Validation');
        expect(s.statusCode).toBe(400);
        // The map is spread into pairs so that the order of the fields is compared too.
        // "displayName" appears only in the second entry and gets that message alone.
        expect([...s.validationErrors]).toEqual([
          ['name', 'Name is required., Too long.'],
          ['displayName', 'Too long.'],
        ]);
      },
    ],
    [
      '400 whose error is a plain text',
      () => HttpResponse.json({ error: 'Bad basket' }, { status: 400 }),
      (f) => expect(String(f)).toBe('ServerFailure: Bad basket'),
    ],
    [
      '401',
      () => HttpResponse.json(abp('Token expired', { code: 'Auth:Expired' }), { status: 401 }),
      (f) => {
        // 401 and 403 become the same class of failure; the status code kept in it is what tells
        // an expired sign-in from a missing permission.
        expect(f).toEqual(new UnauthorizedFailure({ statusCode: 401, message: 'Token expired', code: 'Auth:Expired' }));
      },
    ],
    [
      '403',
      () => HttpResponse.json(abp('Not allowed'), { status: 403 }),
      (f) => expect(f).toEqual(new UnauthorizedFailure({ statusCode: 403, message: 'Not allowed' })),
    ],
    [
      '404 without body',
      () => new HttpResponse(null, { status: 404 }),
      (f) => expect(f).toEqual(new NotFoundFailure()),
    ],
    [
      '422 with a message and two validation errors',
      () =>
        HttpResponse.json(
          abp('Ignored when validation messages exist', {
            validationErrors: [
              { message: 'A', members: ['a'] },
              { message: 'B', members: ['b'] },
            ],
          }),
          { status: 422 },
        ),
      (f) => {
        // The envelope's own message gives way to the validation messages here as well, so the
        // rule is not tied to status 400.
        expect(f.message).toBe('A, B');
        expect((f as ServerFailure).validationErrors.size).toBe(2);
      },
    ],
    [
      '409 with the top-level message when "error" is no object',
      () => HttpResponse.json({ message: 'Conflict here', error: 'ignored' }, { status: 409 }),
      (f) => expect(f).toEqual(new ServerFailure({ statusCode: 409, message: 'Conflict here' })),
    ],
    [
      '500 without body',
      () => new HttpResponse(null, { status: 500 }),
      (f) => {
        expect(f).toBeInstanceOf(ServerFailure);
        expect((f as ServerFailure).statusCode).toBe(500);
        // The client's own text ("Request failed with status code 500") is not the user's: no message at all.
        expect(f.message).toBe('');
      },
    ],
    [
      '502 with a gateway page for a body',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      (f) => expect(f).toEqual(new ServerFailure({ statusCode: 502, message: '' })),
    ],
    [
      '503 with a bare text',
      () => new HttpResponse('Service Unavailable', { status: 503, headers: { 'Content-Type': 'text/plain' } }),
      (f) => expect(f).toEqual(new ServerFailure({ statusCode: 503, message: '' })),
    ],
    [
      '400 whose error body came as text',
      () =>
        new HttpResponse(JSON.stringify(abp('Name is taken')), {
          status: 400,
          headers: { 'Content-Type': 'text/plain' },
        }),
      (f) => expect(f.message).toBe('Name is taken'),
    ],
  ])('%s', async (_name, reply, check) => {
    server.use(http.get(url('/app/things'), reply));
    const { api } = client();
    const failure = failureOf(await api.apiGet('/app/things'));
    // Checked first so that an unexpected success fails here plainly, not inside a row's check on
    // an undefined value.
    expect(failure).toBeDefined();
    check(failure as Failure);
  });

  it('a time-out is a NetworkFailure "Connection timed out"', async () => {
    server.use(
      http.post(url('/app/slow'), async () => {
        // The reply takes ten times the client's limit of 50 ms, so the time-out comes first even
        // on a slow machine.
        await delay(500);
        return HttpResponse.json({});
      }),
    );
    const { api, logger } = client(50);
    const failure = failureOf(await api.apiPost('/app/slow'));
    expect(failure).toEqual(new NetworkFailure({ message: 'Connection timed out' }));
    // Connection trouble is an everyday event at the client's end, and no report may be made for
    // it.
    expect(logger.reports).toEqual([]);
  });

  it('a lost connection is a NetworkFailure and is not reported', async () => {
    // HttpResponse.error() makes the request fail at network level, so there is no status or body
    // to build the failure from.
    server.use(http.get(url('/app/gone'), () => HttpResponse.error()));
    const { api, logger } = client();
    const failure = failureOf(await api.apiGet('/app/gone'));
    expect(failure).toBeInstanceOf(NetworkFailure);
    // Only some text is required here; its exact wording is left open.
    expect(failure?.message).not.toBe('');
    expect(logger.reports).toEqual([]);
  });

  it('a cancelled request is a NetworkFailure "Request was cancelled"', async () => {
    server.use(
      http.get(url('/app/wait'), async () => {
        // The handler never answers, so the request is certain to be still open when the abort
        // comes.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const { api } = client();
    const controller = new AbortController();
    // The signal is slipped in through an interceptor on the underlying HTTP client, since this
    // call hands apiGet nothing but the path.
    api.http.interceptors.request.use((config) => ({ ...config, signal: controller.signal }));
    // Not awaited yet: the abort has to be scheduled while the request is under way.
    const pending = api.apiGet('/app/wait');
    setTimeout(() => controller.abort(), 10);
    expect(failureOf(await pending)).toEqual(new NetworkFailure({ message: 'Request was cancelled' }));
  });
});

describe('failure reports', () => {
  it.each<[string, () => Response, string | undefined]>([
    ['500', () => new HttpResponse(null, { status: 500 }), 'DELETE /api/app/orders/7 → 500'],
    ['503 with a body', () => HttpResponse.json(abp('Down'), { status: 503 }), 'DELETE /api/app/orders/7 → 503'],
    ['409', () => HttpResponse.json(abp('Busy'), { status: 409 }), undefined],
    ['403', () => HttpResponse.json(abp(null), { status: 403 }), undefined],
    ['404', () => new HttpResponse(null, { status: 404 }), undefined],
  ])('%s', async (_name, reply, reason) => {
    server.use(http.delete(url('/app/orders/7'), reply));
    const { api, logger } = client();
    const result = await api.apiDelete('/app/orders/7');
    // Only the 5xx rows expect a report, whose reason holds method, path and status. The 4xx rows
    // expect none, as the server did answer and refused the request.
    expect(logger.reports.map((r) => r.reason)).toEqual(reason === undefined ? [] : [reason]);
    if (reason !== undefined) {
      // Compared by identity: the logger must receive the very failure object the caller gets
      // back, not a copy or the raw client error.
      expect(logger.reports[0]?.error).toBe(failureOf(result));
      expect(logger.reports[0]?.fatal).toBe(false);
    }
  });

  it('an exception outside the HTTP client is an UnknownFailure reported without a reason', async () => {
    const { api, logger } = client();
    // Throwing a plain Error from a request interceptor stops the call before anything is sent,
    // and the error is not one of the HTTP client's own.
    api.http.interceptors.request.use(() => {
      throw new Error('disk full');
    });
    const failure = failureOf(await api.apiGet('/app/anything'));
    expect(failure).toEqual(new UnknownFailure({ message: 'disk full' }));
    expect(logger.reports).toHaveLength(1);
    expect(logger.reports[0]?.reason).toBeUndefined();
  });

  it('an unclassified client error without a message is "Unexpected network error", reported without status', async () => {
    const { api, logger } = client();
    api.http.interceptors.request.use((config) => {
      // An HTTP client error with an empty message and no response fits neither the connection
      // cases nor a status, so the fallback text applies. The config travels with the error and
      // carries the method and address.
      throw new AxiosError('', 'ERR_BAD_OPTION', config);
    });
    const failure = failureOf(await api.apiGet('/app/things'));
    expect(failure).toEqual(new UnknownFailure({ message: 'Unexpected network error' }));
    // With no response there is no status, so the reason ends after the path and has no arrow.
    expect(logger.reports.map((r) => r.reason)).toEqual(['GET /api/app/things']);
  });

  it('program errors are not turned into failures', async () => {
    const { api } = client();
    api.http.interceptors.request.use(() => {
      // Unlike the plain Error above, a TypeError signals a mistake in the program. It must reject
      // the promise, so that callers do not handle it as an ordinary failed request.
      throw new TypeError('undefined is not a function');
    });
    await expect(api.apiGet('/app/anything')).rejects.toBeInstanceOf(TypeError);
  });
});

// An "isSuccess" field counts as success only as the boolean true; the text "true" makes a
// failure. A body without that field passes as it is, but an empty text is a failure although the
// status is 2xx.
describe('2xx replies', () => {
  it.each<[string, () => Response, string]>([
    ['204 with a body', () => new HttpResponse('{"a":1}', { status: 204 }), 'Ok()'],
    ['a JSON object', () => HttpResponse.json({ id: 1 }), 'Ok({"id":1})'],
    ['a JSON list', () => HttpResponse.json([1, 2]), 'Ok([1, 2])'],
    ['"isSuccess" true', () => HttpResponse.json({ isSuccess: true }), 'Ok({"isSuccess":true})'],
    [
      '"isSuccess" false with an error',
      () => HttpResponse.json({ isSuccess: false, error: { message: 'Basket closed', code: 'B1' } }),
      'Err(ServerFailure: Basket closed)',
    ],
    ['"isSuccess" as the text "true"', () => HttpResponse.json({ isSuccess: 'true' }), 'Err(ServerFailure: )'],
    ['a non-JSON text', () => HttpResponse.text('OK'), 'Ok(OK)'],
    ['an empty text', () => HttpResponse.text(''), 'Err(ServerFailure: )'],
  ])('%s', async (_name, reply, text) => {
    server.use(http.get(url('/app/x'), reply));
    const { api } = client();
    // Comparing the printed result checks success or failure and the content in one go: "Ok([1,
    // 2])" for a list, "Err(ServerFailure: )" for a failure without a message.
    expect(String(await api.apiGet('/app/x'))).toBe(text);
  });

  it('a failed "isSuccess" has neither status nor code and is not reported', async () => {
    server.use(http.post(url('/app/x'), () => HttpResponse.json({ isSuccess: false, error: { code: 'B1' } })));
    const { api, logger } = client();
    const failure = failureOf(await api.apiPost('/app/x')) as ServerFailure;
    expect(failure.statusCode).toBeUndefined();
    // The reply does carry the code "B1", but a failure made from a 2xx body keeps the message
    // only.
    expect(failure.code).toBeUndefined();
    // The server answered properly and merely declined, so this is no fault to report.
    expect(logger.reports).toEqual([]);
  });

  it('skipSuccessCheck takes the body as it came', async () => {
    server.use(http.post(url('/app/x'), () => HttpResponse.json({ isSuccess: false })));
    const { api } = client();
    // With the check skipped, the same false "isSuccess" that gives a failure elsewhere arrives as
    // an ordinary value for the caller to judge.
    expect(String(await api.apiPost('/app/x', { skipSuccessCheck: true }))).toBe('Ok({"isSuccess":false})');
  });

  it('204 gives the one value-less Ok', async () => {
    server.use(http.put(url('/app/x'), () => new HttpResponse(null, { status: 204 })));
    // Identity, not equality: each 204 must give the shared constant, so code may compare a result
    // with it directly.
    expect(await client().api.apiPut('/app/x', { body: {} })).toBe(okNone);
  });
});

describe('requests', () => {
  it('send query lists as repeated keys, leave out absent values, and pass absolute addresses unchanged', async () => {
    let seen = '';
    server.use(
      http.get('http://api.test/file/list', ({ request }) => {
        // The raw query string is kept, because parsing it would hide whether a list was sent as
        // repeated keys or in brackets.
        seen = new URL(request.url).search;
        return HttpResponse.json([]);
      }),
    );
    const { api } = client();
    // Undefined leaves "Filter" out, while 0 is a real value and must be sent although it is
    // falsy. The address has its own host part, so the base must not be put in front.
    await api.apiGet('http://api.test/file/list', { query: { OwnerIds: ['a', 'b'], Filter: undefined, Skip: 0 } });
    expect(seen).toBe('?OwnerIds=a&OwnerIds=b&Skip=0');
  });

  it('apiUploadFile sends one file part under the given field', async () => {
    let part: File | undefined;
    let field = '';
    server.use(
      http.post(url('/app/import'), async ({ request }) => {
        // The form can be read only inside the handler, so the field name and the file are carried
        // out in variables and checked once the upload has finished.
        const form = await request.formData();
        for (const [key, value] of form) {
          field = key;
          part = value as File;
        }
        return HttpResponse.json({ jobId: 'j1' });
      }),
    );
    const { api } = client();
    const result = await api.apiUploadFile('/app/import', {
      bytes: new TextEncoder().encode('upc,price\n1,2'),
      fileName: 'prices.csv',
      fieldName: 'qqfile',
    });
    expect(String(result)).toBe('Ok({"jobId":"j1"})');
    expect(field).toBe('qqfile');
    expect(part?.name).toBe('prices.csv');
    // The line break inside the file must survive the multipart encoding, so the whole content is
    // compared.
    expect(await part?.text()).toBe('upc,price\n1,2');
  });

  it('requestFileBytes gives the bytes, and a 2xx without a body is a server failure without a message', async () => {
    server.use(
      http.get(url('/app/report.csv'), () => new HttpResponse(new Uint8Array([1, 2, 3]))),
      http.post(url('/app/empty'), () => new HttpResponse(null, { status: 200 })),
      http.get(url('/app/missing'), () => HttpResponse.json(abp('No such file'), { status: 404 })),
    );
    const { api } = client();
    // The "get" option chooses the method; without it the request is a POST, which is how the
    // empty report below is fetched.
    const bytes = await api.requestFileBytes('/app/report.csv', { get: true });
    // Testing isOk first narrows the type, and a failed result leaves false here, which does not
    // equal the list.
    expect(bytes.isOk && [...bytes.value]).toEqual([1, 2, 3]);
    // A 200 without content is not taken for an empty file, so a caller cannot save a blank report
    // by mistake.
    expect(String(await api.requestFileBytes('/app/empty'))).toBe('Err(ServerFailure: )');
    // An error body of a byte request is read as UTF-8 JSON.
    expect(String(await api.requestFileBytes('/app/missing', { get: true }))).toBe(
      'Err(NotFoundFailure: No such file)',
    );
  });
});

describe('downloads end', () => {
  /** A body that sends `chunks` pieces of 1 KB, `everyMs` apart, then ends; with `stallAfter` it stops sending there. */
  const trickle = (chunks: number, everyMs: number, stallAfter = chunks) =>
    new ReadableStream<Uint8Array>({
      async start(controller) {
        for (let i = 0; i < chunks; i++) {
          // By default stallAfter equals chunks, which i never reaches, so the stream runs to its
          // close. With trickle(10, 20, 2) pieces 0 and 1 are sent, 2 KB in all, and then nothing
          // more follows.
          if (i === stallAfter) return; // never closed: the server hangs
          controller.enqueue(new Uint8Array(1024).fill(i));
          // The pause comes after each piece, so the first arrives at once and the close follows
          // the last by one interval.
          await delay(everyMs);
        }
        controller.close();
      },
    });

  // Sets only the stall limit and passes no logger, as these tests look at the result alone.
  function downloader(stallMs: number) {
    const deps = new FakeInterceptorDeps();
    return createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k', downloadStallMs: stallMs }, deps);
  }

  it('a download that keeps arriving runs past the stall limit and gives every byte', async () => {
    // The client reports progress at most about three times a second, so the limit here is a second.
    // Twelve chunks 150 ms apart take 1.8 s in all, well past the limit.
    server.use(http.get(url('/file/big'), () => new HttpResponse(trickle(12, 150))));
    const bytes = await downloader(1000).requestFileBytes('/file/big', { get: true });
    // All 12 pieces of 1024 bytes must be there, 12288 in total; a download cut off at the limit
    // would come up short or fail.
    expect(bytes.isOk && bytes.value.byteLength).toBe(12 * 1024);
  });

  it.each([
    ['stops after its first bytes', () => new HttpResponse(trickle(10, 20, 2))],
    [
      'never answers',
      async () => {
        await delay('infinite');
        return new HttpResponse(null);
      },
    ],
  ])('a download that %s fails as timed out', async (_, answer) => {
    // One row stops in the middle of the body and the other never sends even a status, so the
    // limit has to cover the wait for the first byte as well as the gaps between pieces.
    server.use(http.get(url('/file/stuck'), answer));
    const result = await downloader(400).requestFileBytes('/file/stuck', { get: true });
    // Both end with the same failure as an ordinary time-out, so callers need no separate case for
    // a stalled download.
    expect(result.isErr && String(result.failure)).toBe('NetworkFailure: Connection timed out');
  });
});

describe('lossless JSON', () => {
  it('keeps a real written with its point apart from an integer, both ways', async () => {
    let sent = '';
    server.use(
      http.put(url('/app/lossless'), async ({ request }) => {
        // Read as text, since parsing the body as JSON would turn 10.0 into 10 and hide the
        // difference under test.
        sent = await request.text();
        // The reply is written out by hand for the same reason: JSON.stringify would write 80 and
        // lose the point.
        return new HttpResponse('{"height":80.0,"lines":2}', { headers: { 'content-type': 'application/json' } });
      }),
    );
    const { api } = client();
    const { LosslessNumber, isLosslessNumber } = await import('lossless-json');
    const reply = await api.apiPut('/app/lossless', {
      body: { amount: new LosslessNumber('10.0') },
      losslessJson: true,
    });
    // The number goes out unquoted with its point and zero, exactly as the text it was made from.
    expect(sent).toBe('{"amount":10.0}');
    const body = reply.isOk ? (reply.value as Record<string, unknown>) : {};
    expect(isLosslessNumber(body.height) && body.height.value).toBe('80.0');
    // Integers are wrapped as well, so code reading a lossless reply must unwrap each number and
    // can tell "2" from "2.0" by its text.
    expect(isLosslessNumber(body.lines) && body.lines.value).toBe('2');
  });

  it('still maps an error body to a failure', async () => {
    server.use(http.get(url('/app/lossless'), () => HttpResponse.json(abp('No such template.'), { status: 404 })));
    const reply = await client().api.apiGet('/app/lossless', { losslessJson: true });
    // The lossless option changes how numbers are read, but an error reply must still give the
    // usual class and message.
    expect(failureOf(reply)).toBeInstanceOf(NotFoundFailure);
    expect(failureOf(reply)?.message).toBe('No such template.');
  });
});
