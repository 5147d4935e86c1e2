// The creator application and real-name states as the creator pages read them.

/** What a tap on "认证申请" does for a stored application status. */
export function applyEntry(status: number | null | undefined): 'apply' | 'reviewing' | 'none' {
  if (status === -1 || status === 2) return 'apply';
  if (status === 0) return 'reviewing';
  return 'none';
}

/** The real-name state's text and whether its box leads to the real-name pages. */
export function realNameLook(state: number | null | undefined): { text: string; opens: boolean } | null {
  switch (state) {
    case -1:
      return { text: '去认证', opens: true };
    case 0:
      return { text: '认证中', opens: false };
    case 1:
      return { text: '已认证', opens: false };
    case 2:
      return { text: '认证失败', opens: true };
    default:
      return null;
  }
}
