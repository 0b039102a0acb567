import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { settings } from '../api/core/settings';

/** The version text shown to the user: the Android one on Android, the other one anywhere else. */
export async function displayVersion(): Promise<string> {
  let android = false;
  try {
    android = (await platform.device.info()).platform === 'android';
  } catch (err) {
    console.warn('device information unavailable', err);
  }
  return android ? settings.displayVersionAndroid : settings.displayVersionOther;
}

/** The version text for a page ("" until the platform has answered). */
export function useDisplayVersion(): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    void displayVersion().then((v) => {
      if (live) setText(v);
    });
    return () => {
      live = false;
    };
  }, []);
  return text;
}
