/*
 * Replaces the image cache's disk and network with in-memory maps that a test can fill and inspect
 * directly. The two classes share no state: a download only returns bytes and a content type, and
 * storing them is up to the caller.
 */
import type { DownloadedImage, ImageFileStore } from '@/utils/image_cache/storage';

/** The cache folder in memory; `failWrites` makes every write fail (a full disk). */
export class MemoryFileStore implements ImageFileStore {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) {
      // A failed write still leaves a one-byte file, replacing any earlier one of that name, so
      // `exists` answers true after the error.
      this.files.set(name, bytes.slice(0, 1));
      throw new Error('no space left on device');
    }
    this.files.set(name, bytes);
  }
  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
  async clear(): Promise<void> {
    this.files.clear();
  }
  uri(name: string): string {
    return `file:///cache/image_cache/${name}`;
  }
}

type Answer = DownloadedImage | Error;

/**
 * A scripted picture server: answers by address (unknown ones fail like a 404), counts the
 * downloads, and can hold the answers until `release()`.
 */
export class FakeDownloader {
  readonly answers = new Map<string, Answer>();
  readonly calls: string[] = [];
  private held: (() => void)[] | null = null;

  serve(address: string, contentType: string | null = 'image/png', bytes = new Uint8Array([1, 2, 3])): void {
    this.answers.set(address, { bytes, contentType });
  }
  fail(address: string, error = new Error('Network request failed')): void {
    this.answers.set(address, error);
  }
  hold(): void {
    this.held = [];
  }
  release(): void {
    const waiting = this.held ?? [];
    // Reset before the waiters resume, so later downloads are no longer held; without a prior
    // `hold()` this does nothing.
    this.held = null;
    for (const go of waiting) go();
  }

  readonly download = async (address: string): Promise<DownloadedImage> => {
    this.calls.push(address);
    const held = this.held;
    if (held) await new Promise<void>((go) => held.push(go));
    // Looked up after the wait, so `serve` or `fail` called during a hold still decides the
    // outcome.
    const answer = this.answers.get(address) ?? new Error('HTTP 404');
    if (answer instanceof Error) throw answer;
    return answer;
  };
}
