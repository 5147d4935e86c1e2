/*
 * Checks that the token is looked up afresh on each call through a provider held in module state,
 * which is why each test ends by restoring the null provider.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentUserToken, setUserTokenProvider } from './token';

describe('currentUserToken', () => {
  afterEach(() => setUserTokenProvider(() => null));

  it('is null until a provider is registered', () => {
    expect(currentUserToken()).toBeNull();
  });

  it('reads the registered provider each time it is asked', () => {
    let token: string | null = 'tok-1';
    setUserTokenProvider(() => token);
    expect(currentUserToken()).toBe('tok-1');
    token = null;
    expect(currentUserToken()).toBeNull();
  });
});
