/*
 * Turns a live camera stream into calls of a callback with the decoded text. Opening the camera
 * comes first, so a refusal rejects before anything is added to the host. After that a timer chain
 * samples frames until the returned function is called, which also releases the camera.
 */
import type { Unsubscribe } from './types';
import { createReader, decodePixels } from './decode';

/**
 * Reads codes from the camera stream: a <video> in `host`, sampled a few times
 * a second into a canvas and handed to the decoder.
 */
export async function startBrowserScanner(host: HTMLElement, onCode: (text: string) => void): Promise<Unsubscribe> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('denied');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    throw new Error('denied');
  }
  const video = document.createElement('video');
  video.setAttribute('playsinline', 'true');
  video.muted = true;
  video.srcObject = stream;
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
  host.appendChild(video);
  await video.play().catch(() => {});
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  const reader = createReader();
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    const w = video.videoWidth;
    const h = video.videoHeight;
    let text: string | null = null;
    if (ctx && w > 0 && h > 0) {
      canvas.width = w;
      canvas.height = h;
      ctx.drawImage(video, 0, 0, w, h);
      try {
        text = decodePixels(ctx.getImageData(0, 0, w, h).data, w, h, reader);
      } catch (err) {
        // One unreadable frame must not end the scanning.
        console.warn(`scanner: a frame could not be read: ${(err as Error)?.message ?? err}`);
      }
    }
    // The next tick is set before the callback runs, so a callback that stops the scanner clears
    // this timer too. A code that stays in view is reported again on each tick that reads it.
    timer = setTimeout(tick, 200);
    if (text !== null) onCode(text);
  };
  let timer = setTimeout(tick, 200);
  return () => {
    stopped = true;
    clearTimeout(timer);
    stream.getTracks().forEach((t) => t.stop());
    video.remove();
  };
}
