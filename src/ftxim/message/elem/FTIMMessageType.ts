// The seven kinds of message element and their codes on the wire.
export const FTIMMessageType = {
  TEXT: 1,
  IMAGE: 2,
  VIDEO: 3,
  SOUND: 4,
  LOCATION: 5,
  GroupSystem: 6,
  Custom: 7,
} as const;

export type FTIMMessageTypeCode = (typeof FTIMMessageType)[keyof typeof FTIMMessageType];

const names = new Map<number, string>(Object.entries(FTIMMessageType).map(([name, code]) => [code, name]));

/** "FTIMMessageType.TEXT" for 1; null for a code of no kind. */
export function messageTypeName(code: number | null | undefined): string | null {
  const name = code === null || code === undefined ? undefined : names.get(code);
  return name ? `FTIMMessageType.${name}` : null;
}
