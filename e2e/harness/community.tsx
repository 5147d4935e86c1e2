// Test harness: the community tab inside the app's real root view, navigator and blocs, logged in
// as the demo user. "/" is the community tab; every other name goes through the app's route table.
import { logInDemoUser, mountHarness } from './mount';
import { CommunityPage } from '../../src/ui/community';

void mountHarness({
  page: () => <CommunityPage />,
  prepare: async () => {
    await logInDemoUser();
    (window as unknown as { communityReady: boolean }).communityReady = true;
  },
});
