// The HTTP client and its interceptor chain.
export { HttpClient } from './src/http/HttpClient';
export { RealInterceptorChain } from './src/http/Interceptor';
export { ConnectInterceptor } from './src/http/ConnectInterceptor';
export { CallServerInterceptor, DEFAULT_TIME_LIMITS, timeLimitFor } from './src/http/CallServerInterceptor';

// The app-side interceptors: the HTTP log and the network-error message.
export { LoggingInterceptor, bodyHasUnknownEncoding } from './src/http/LoggingInterceptor';
export { ErrorInterceptor, TAG_SHOW_ERROR_TIP, TAG_SILENT_CODES } from './src/http/ErrorInterceptor';
export { MASK, maskJson } from './src/http/mask';

// Requests, responses, headers and bodies.
export { HttpMethod, Request, RequestBuilder, hasScheme, pathOf } from './src/http/Request';
export { Response, ResponseBuilder } from './src/http/Response';
export { HttpHeaders, HeadersBuilder } from './src/http/headers';
export { MediaType, JSON_CONTENT_TYPE } from './src/http/MediaType';
export { DefaultRequestBody, DefaultResponseBody, RequestBody, ResponseBody, SourceSink } from './src/http/body';

// Failures of a call.
export { BusinessError, CancelError, CancelToken, ConnectiveError, TimeoutError, XHttpError } from './src/http/errors';

// What befell a failed call, and the one text the user is given for it.
export { EmptyReplyError, failureKind, failureText, isCallFailure, showUnshownFailure, unshownFailureText } from './src/http/failure';
export type { FailureKind } from './src/http/failure';

// Request classes and the JSON envelope.
export { Api, BaseJsonApi, JsonApi, isSuccessCode } from './src/http/Api';
export { jsonRequest } from './src/http/ReadApi';
export type { Sent } from './src/http/ReadApi';

// Reading number-preserving JSON.
export {
  asList,
  asObject,
  boolValue,
  decodeJson,
  encodeJson,
  intValue,
  intValue64,
  isJsonInteger,
  isJsonObject,
  isLosslessNumber,
  numValue,
  readBool,
  readInt,
  readInt64,
  readNum,
  readOptInt,
  readOptText,
  readText,
  textOf,
  textValue,
  toPlain,
} from './src/http/json';

// Describing a reply record once and reading it by the strict rules.
export { CheckedField, Field, field, listOf, readWith, record, recordClass } from './src/http/record';

export type { ApiRequestSource, HttpOption } from './src/http/HttpClient';
export type { Chain, Interceptor } from './src/http/Interceptor';
export type { FetchLike, HostFragments, TimeLimits } from './src/http/CallServerInterceptor';
export type { Charset } from './src/http/charset';
export type { JsonObject, JsonValue } from './src/http/json';
export type { FieldValues, Fields, Reader, RecordClass, RecordClassOf, RecordReader } from './src/http/record';
