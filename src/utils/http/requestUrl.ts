// A request's full address, as `axios.getUri` gives it for a config the client has merged already.
// `getUri` merges the config with axios's defaults once more (a walk over every option, the
// headers copied) before it joins the same two parts; the logger and the transport ask for the
// address of every request, so they join them directly.
import axios, { type InternalAxiosRequestConfig } from 'axios';
import buildFullPath from 'axios/unsafe/core/buildFullPath.js';
import buildURL from 'axios/unsafe/helpers/buildURL.js';

export function requestUrl(config: InternalAxiosRequestConfig): string {
  // Without a path and a base, axios's own checks decide what the address is (or that there is none).
  if ((config.url === undefined || config.url === null) && !config.baseURL) return axios.getUri(config);
  return buildURL(buildFullPath(config.baseURL, config.url, config.allowAbsoluteUrls, config), config.params, config.paramsSerializer);
}
