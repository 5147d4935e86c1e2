// Bench page: stores a login of the demo service in the app's local store, as a login page leaves
// it, so the next start of the app on this origin is a logged-in one. Token, signature and user id
// come in the query.
import { LocalData } from '../../src/data/LocalData';
import { VoLogin } from '../../src/pojo/vo/me/VoLogin';

async function store(): Promise<void> {
  const q = new URLSearchParams(location.search);
  await LocalData.init();
  const data = { isNewUser: false, isSetPassword: true, tencentImUserSig: q.get('sig'), userInfo: { userId: q.get('userId'), nickname: '小砾' }, userToken: q.get('token') };
  await LocalData.createData('13800001001', true, VoLogin.fromJson({ code: 200, msg: '成功', data }));
  (window as unknown as { benchReady: boolean }).benchReady = true;
}

void store();
