/** The demo's sign-in accounts, printed by the server and used by the tests. */
export const DEMO = {
  parent: { account: '13800138000', password: 'Demo1234' },
  teacher: { account: '13900139000', password: 'Demo1234' },
  /** A parent without any child. */
  newParent: { account: '13700137000', password: 'Demo1234' },
  /** A parent with one child and 160 unread card messages (more than the 150 that are counted). */
  busyParent: { account: '13500135000', password: 'Demo1234', unread: 160 },
  smsCode: '123456',
};
