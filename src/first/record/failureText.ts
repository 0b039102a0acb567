import { TransportError } from '../../api/core/http';

/** A short text for a request that failed in transport, by its kind; never the request itself. */
export function failureText(err: Error): string {
  if (err instanceof TransportError) {
    switch (err.kind) {
      case 'network':
        return '网络连接失败，请检查网络';
      case 'timeout':
        return '请求超时，请稍后重试';
      case 'status':
        return `服务器错误（${err.status}）`;
      case 'body':
        return '服务器返回的数据无法识别';
    }
  }
  // "data" that could not be read as the page expects.
  return '服务器返回的数据无法识别';
}
