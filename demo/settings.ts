// Settings of the demo service, read from the environment it runs in.

function env(name: string): string | undefined {
  const given = typeof process === 'undefined' ? undefined : process.env[name];
  return given ? given : undefined;
}

/**
 * The SMS code the demo accepts for every phone, beside the codes it sends: env DEMO_SMS_CODE,
 * "1234" when unset. The app's code entry takes four digits.
 */
export function demoSmsCode(): string {
  return env('DEMO_SMS_CODE') ?? '1234';
}

/** The password of the seeded accounts: env DEMO_PASSWORD, "vorlak2024" when unset. */
export function demoPassword(): string {
  return env('DEMO_PASSWORD') ?? 'vorlak2024';
}

/** How long a login token stays valid, in ms: env DEMO_TOKEN_TTL_HOURS, seven days when unset. */
export function demoTokenTtl(): number {
  const hours = Number(env('DEMO_TOKEN_TTL_HOURS'));
  return (Number.isFinite(hours) && hours > 0 ? hours : 7 * 24) * 3_600_000;
}

/**
 * A login the demo starts with, for the seeded account 小砾: env DEMO_SEED_TOKEN (the tests set
 * one); unset, there is none, and every token comes from a login.
 */
export function demoSeedToken(): string | null {
  return env('DEMO_SEED_TOKEN') ?? null;
}

/**
 * How many video reviews the home feed holds: env DEMO_REVIEW_COUNT (the bench asks for 1,000, so
 * the feed pages through a long list), 320 when unset.
 */
export function demoReviewCount(): number {
  const n = Number(env('DEMO_REVIEW_COUNT'));
  return Number.isInteger(n) && n > 0 ? n : 320;
}

/**
 * Whether the feed's pictures (review covers, people's avatars) are served as PNG instead of SVG:
 * env DEMO_RASTER_PICTURES=1. The bench asks for it, as a real service's covers are raster
 * pictures, which the browser decodes off the main thread; an SVG is laid out and painted on it.
 */
export function demoRasterPictures(): boolean {
  return env('DEMO_RASTER_PICTURES') === '1';
}

/** How long a sent SMS code stays valid, in ms. */
export const kSmsCodeTtl = 5 * 60_000;

/** Wrong tries after which a sent SMS code is void. */
export const kSmsCodeTries = 5;
