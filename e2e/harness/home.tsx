// Test harness: the home tab inside the app's real root view, navigator and blocs, logged in as the
// demo user. "/" is the home tab; every other name goes through the app's route table. Like the
// splash page, it takes one location fix first and keeps it in the local store.
import { logInDemoUser, mountHarness } from './mount';
import { LocalData } from '../../src/data/LocalData';
import { locationService } from '../../src/platform/location';
import { VoVersionInfo } from '../../src/pojo/vo/me/VoVersionInfo';
import { HomePage, NewVersionSourceContext, type NewVersionSource } from '../../src/ui/home';
import { HttpUtil } from '../../src/utils/http/HttpUtil';

// Stands in for the user repository's version call until the user area provides it.
const versions: NewVersionSource = {
  async getNewVersion() {
    const r = await HttpUtil.getInstance().dio.get('/vorlak-user/check_version');
    return VoVersionInfo.fromJson(r.data);
  },
};

async function locate() {
  try {
    const fix = await locationService().getLocation({ timeout: 1500 });
    LocalData.instance.latLng = { latitude: fix.latitude, longitude: fix.longitude };
    LocalData.instance.city = fix.city;
  } catch {
    // No fix: the store keeps none, as after a refused permission.
  }
}

void mountHarness({
  page: () => (
    <NewVersionSourceContext.Provider value={versions}>
      <HomePage />
    </NewVersionSourceContext.Provider>
  ),
  prepare: async () => {
    if (new URLSearchParams(location.search).get('login') !== 'no') await logInDemoUser();
    await locate();
    (window as unknown as { homeReady: boolean }).homeReady = true;
  },
});
