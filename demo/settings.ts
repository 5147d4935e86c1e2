// Settings of the demo service, read from the environment it runs in.

/** The SMS code the demo accepts for every phone: env DEMO_SMS_CODE, "123456" when unset. */
export function demoSmsCode(): string {
  const given = typeof process === 'undefined' ? undefined : process.env.DEMO_SMS_CODE;
  return given ? given : '123456';
}
