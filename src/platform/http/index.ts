export {
  http,
  NetworkError,
  setHttp,
  webHttp,
  type HttpApi,
  type HttpBody,
  type HttpHeaders,
  type HttpRequestOptions,
  type HttpResponse,
  type NetworkErrorCode,
} from './http';
export { fakeHttp, fakeResponse, type FakeHttp, type FakeHttpRequest } from './fake_http';
