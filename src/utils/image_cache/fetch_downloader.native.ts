import type { DownloadedImage } from './storage';

/** A picture that has not arrived by then counts as a failed download. */
const TIMEOUT_MS = 30_000;

/**
 * The plain HTTP download of a picture's bytes. Picture hosts are not the gateway, so this
 * does not go through the request client (no tokens, no envelope).
 */
export async function fetchImage(address: string): Promise<DownloadedImage> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const answer = await fetch(address, { signal: abort.signal });
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    return { bytes, contentType: answer.headers.get('content-type') };
  } finally {
    clearTimeout(timer);
  }
}
