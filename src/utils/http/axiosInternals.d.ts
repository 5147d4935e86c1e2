// The modules of axios's own that the client's code reaches by their paths. AxiosError (axiosAdapters.ts):
// the very class the package exports, so `instanceof` and `isAxiosError` hold for what it throws.
declare module 'axios/unsafe/core/AxiosError.js' {
  import { AxiosError } from 'axios';
  export default AxiosError;
}

// The two parts `getUri` joins an address with (requestUrl.ts): the base and the path, then the query.
declare module 'axios/unsafe/core/buildFullPath.js' {
  import type { InternalAxiosRequestConfig } from 'axios';
  export default function buildFullPath(
    baseURL: string | undefined,
    requestedURL: string | undefined,
    allowAbsoluteUrls: boolean | undefined,
    config: InternalAxiosRequestConfig,
  ): string;
}
declare module 'axios/unsafe/helpers/buildURL.js' {
  import type { ParamsSerializerOptions, CustomParamsSerializer } from 'axios';
  export default function buildURL(url: string, params?: unknown, options?: ParamsSerializerOptions | CustomParamsSerializer): string;
}
