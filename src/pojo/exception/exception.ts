// The app's own failures: a message for the user or the log and a code of the app's own (502 and
// 301 only look like HTTP statuses). Blocs turn them into error states, pages into toasts.

/** The base of the app's failures. */
export class Exception extends Error {
  static readonly typeName: string = 'Exception';
  readonly msg: string;
  readonly code: number;

  /** `code` defaults to the kind's own code. */
  constructor(msg: string, code?: number) {
    super(msg);
    const kind = new.target as typeof Exception & { code?: number };
    this.msg = msg;
    this.code = code ?? kind.code ?? 0;
    // Minified builds rename classes; the kind's own name stays readable in logs.
    this.name = kind.typeName;
  }
}

/** A reply whose envelope code is not 200, an empty media lookup, a refused change. */
export class NetWorkException extends Exception {
  static override readonly typeName = 'NetWorkException';
  static readonly code = 502;
}

/** An upload to the object store that did not succeed. */
export class UpLoadFileException extends Exception {
  static override readonly typeName = 'UpLoadFileException';
  static readonly code = 301;
}

/** The user repository: a missing argument or an empty reply. */
export class UserMainInfoQueryException extends Exception {
  static override readonly typeName = 'UserMainInfoQueryException';
  static readonly code = 20003;
}

/** The store repository: a missing argument or an empty reply. */
export class StoreMainInfoQueryException extends Exception {
  static override readonly typeName = 'StoreMainInfoQueryException';
  static readonly code = 20001;
}

/** The search repository: a bad paging argument, a failed reply or request. */
export class SearchQueryException extends Exception {
  static override readonly typeName = 'SearchQueryException';
  static readonly code = 20004;
}

/** Message of a required argument that is null: "pageNum不能为null". */
export function nullArgumentMessage(name: string): string {
  return `${name}不能为null`;
}

/** Message of a reply without data or with a code other than 200: "提交订单为null". */
export function emptyReplyMessage(operation: string): string {
  return `${operation}为null`;
}

/** The fixed messages the throwers use. */
export const FailureMessages = {
  videoInfo: '视频信息获取失败',
  deleteFailed: '删除失败',
  network: '网络错误,请检查网络',
  uploadPicture: '上传图片失败',
  uploadVideo: '上传视频失败',
  reviewSearchPageNum: 'pageNum不能为null为0',
  reviewSearchPageSize: 'pageSize不能为pageSize为0',
} as const;
