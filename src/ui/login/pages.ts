// The login area's pages, as the route table loads them: one chunk for the area, but for the phone
// page, the first screen of a run without a login, which comes in a file of its own.
export { LoginNewPage } from './LoginNewPage';
export { LoginCodePage } from './LoginCodePage';
export { LoginPassWord, LoginForgetPassWord } from './LoginPassWord';
export { LoginNewUserPage, LoginPerfectMsg } from './LoginUserPage';
