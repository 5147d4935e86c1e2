// The demo's seeded login as the harness pages start with it. The token is the run's own, handed
// to the test dev server as VITE_E2E_SEED_TOKEN; the pages load nothing of the demo's source.
export const demoUserId = 'u1001';
export const demoUserToken: string = (import.meta.env as Record<string, string | undefined>).VITE_E2E_SEED_TOKEN ?? '';
/** A signature the chat cloud does not take: these pages leave chat out. */
export const demoUserSig = 'harness-no-chat';
