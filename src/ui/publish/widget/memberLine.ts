import { numToString } from '../../../utils/numText';

/** A circle's member line: its count written short and "人已加入", or "快快加入吧~" without a count. */
export function memberLine(inUserCount: number | null | undefined): string {
  return inUserCount === null || inUserCount === undefined ? '快快加入吧~' : `${numToString(inUserCount)}人已加入`;
}
