// The white bar of the creator pages: a back arrow and the centred bold title.
import { VKAppBar } from '../../../widget/VKAppBar';

export function CreatorBar({ title }: { title: string }) {
  return <VKAppBar title={title} backgroundColor={0xffffffff} centerTitle />;
}
