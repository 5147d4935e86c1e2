// Test harness: a home-like first page whose bar holds the kit's search box, inside the app's real
// root view and navigator; a tap on the box pushes "/search-page" through the route table.
// `?login=no` starts without a token; `?history=a,b` stores those past queries first.
import { mountHarness } from './mount';
import { demoUserToken } from './seedLogin';
import { LocalData } from '../../src/data/LocalData';
import { useNavigator } from '../../src/platform/navigator';
import { CustomAppBar } from '../../src/ui/widget/VKAppBar';
import { SearchBox } from '../../src/ui/widget/SearchBox';
import { useTextEditingController } from '../../src/ui/widget/TextEditingController';

const params = new URLSearchParams(location.search);

function HomeStandIn() {
  const nav = useNavigator();
  const controller = useTextEditingController();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar height={56} color={0xffffffff}>
        <div
          role="button"
          tabIndex={0}
          aria-label="打开搜索"
          data-testid="home-search"
          onClick={() => void nav.pushNamed('/search-page')}
          style={{ flex: 1, padding: '0 16px', display: 'flex', alignItems: 'center', height: '100%' }}
        >
          <div style={{ flex: 1 }}>
            <SearchBox controller={controller} hintText="请输入话题/圈子" enabled={false} />
          </div>
        </div>
      </CustomAppBar>
    </div>
  );
}

void mountHarness({
  page: () => <HomeStandIn />,
  prepare: async () => {
    await LocalData.setNewToken(params.get('login') === 'no' ? null : demoUserToken);
    const history = params.get('history');
    if (history !== null) await LocalData.setString('searchList', JSON.stringify(history.split(',')));
  },
});
