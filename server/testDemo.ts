// Test helper: the demo back end in-process and calls to it as a signed-in account.
import { parseJson, toJson } from '../src/api/core/json';
import { createDemoApp } from './app';

export const API = 'http://demo/app-gw-server/kelvor-app/';

export interface Answer {
  code: number;
  message: string;
  data?: any;
}

/**
 * A fresh demo with its test switches. `callAs(token, path, data?)` is a GET
 * without data and a POST of `data` as JSON otherwise (a path holding a query
 * is always a GET); `send` calls as `account` (signed in once, here).
 */
export function demoAs(account?: string) {
  const demo = createDemoApp({ switches: true });
  const tokenOf = (a: string) => demo.db.issueToken(demo.db.userByAccount(a)!.id);
  const callAs = async (token: string, path: string, data?: unknown): Promise<Answer> => {
    const isGet = data === undefined || path.includes('?');
    const res = await demo.app.fetch(
      new Request(API + path, {
        method: isGet ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: isGet ? undefined : toJson(data),
      }),
    );
    return parseJson(await res.text()) as Answer;
  };
  const token = account ? tokenOf(account) : '';
  const send = (path: string, data?: Record<string, unknown>) => callAs(token, path, data);
  return { demo, token, tokenOf, callAs, send };
}
