// The audiences of a privacy field, by value.
export const kAudiences = ['所有人', '私密', '相互关注的人'] as const;

/** The text of an audience; none for a value outside 0 to 2 or a missing one. */
export function audienceText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < kAudiences.length ? kAudiences[value] : '';
}

/** The field a choice page of each type sets. */
export const kPrivilegeFields = ['whoSendMsg', 'whoLookMyLike', 'whoLookMyFollow', 'whoLookMyFans'] as const;

export type PrivilegeField = (typeof kPrivilegeFields)[number];

export function privilegeField(type: number | null | undefined): PrivilegeField | null {
  return typeof type === 'number' && Number.isInteger(type) && type >= 0 && type < kPrivilegeFields.length ? kPrivilegeFields[type] : null;
}
