/*
 * Checks, with a remote the test answers by hand, how overlapping and later time zone reads turn
 * into requests.
 */
import { describe, expect, it } from 'vitest';
import { ok, type Result } from '#core/result/Result';
import { GetTenantTimeZoneUseCase } from './GetTenantTimeZoneUseCase';

describe('GetTenantTimeZoneUseCase', () => {
  it('shares one request between reads that overlap, and asks again after it answered', async () => {
    // Each request parks its resolver here, so the length counts the requests sent.
    const answers: ((r: Result<string>) => void)[] = [];
    const useCase = new GetTenantTimeZoneUseCase({
      fetchTimezoneSetting: () => new Promise((resolve) => answers.push(resolve)),
    });
    const first = useCase.call();
    const second = useCase.call();
    expect(answers).toHaveLength(1);
    answers[0]?.(ok('America/Chicago'));
    expect([String(await first), String(await second)]).toEqual(['Ok(America/Chicago)', 'Ok(America/Chicago)']);
    // Not awaited because nothing answers it; only the count going from 1 to 2 matters.
    void useCase.call();
    expect(answers).toHaveLength(2);
  });
});
