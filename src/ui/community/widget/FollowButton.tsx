// The two-state look under its older names (`isFollow`, `followedText`): the kit's `StateButton`.
import { StateButton, type StateButtonProps } from '../../widget/FollowButton';

export interface FollowButtonProps extends Omit<StateButtonProps, 'on' | 'onText'> {
  isFollow?: boolean | null;
  followedText: string;
}

export function FollowButton({ isFollow, followedText, ...rest }: FollowButtonProps) {
  return <StateButton on={isFollow} onText={followedText} {...rest} />;
}
