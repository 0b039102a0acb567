/** The release notes built into the app: one entry, for the current version. */
export const RELEASE_DATE = '2024年8月10日';
export const RELEASE_NOTE = '修复了一些已知的问题。';
