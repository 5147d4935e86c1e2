// The login area's pages, as the route table loads them: one chunk for the whole area.
export { LoginNewPage, LoginCodePage } from './LoginNewPage';
export { LoginPassWord, LoginForgetPassWord } from './LoginPassWord';
export { LoginNewUserPage, LoginPerfectMsg } from './LoginUserPage';
