// The one module of axios's own that the client's build reaches by its path (axiosAdapters.ts):
// the very class the package exports, so `instanceof` and `isAxiosError` hold for what it throws.
declare module 'axios/unsafe/core/AxiosError.js' {
  import { AxiosError } from 'axios';
  export default AxiosError;
}
