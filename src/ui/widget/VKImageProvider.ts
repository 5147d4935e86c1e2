// An image source for backgrounds and video covers: resolves an address through the shared file
// cache and decodes it once per address.
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../utils/logger';
import { pictureUrl } from '../../platform/mediaUrl';
import { imageFiles, usePictureRetries } from './imageFiles';

/** The failure of a picture that could not be had: status, address and the toolkit's message. */
export class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
    this.name = 'NetworkImageLoadException';
  }
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Decoded pictures by provider: one per address. */
const decoded = new Map<string, Promise<string>>();

export class VKImageProvider {
  readonly scale = 1.0;

  constructor(readonly url: string) {}

  /** The provider is its own cache key. */
  obtainKey(): Promise<VKImageProvider> {
    return Promise.resolve(this);
  }

  equals(other: unknown): boolean {
    return other instanceof VKImageProvider && other.url === this.url;
  }

  get hashCode(): number {
    return (Math.imul(31, stringHash(this.url)) + stringHash(String(this.scale))) | 0;
  }

  /** The address of the decoded picture, ready to paint; fails with the load's error. */
  load(): Promise<string> {
    let pending = decoded.get(this.url);
    if (!pending) {
      pending = this.loadAsync();
      decoded.set(this.url, pending);
      // A failure is not kept: the next drawing tries again.
      pending.catch(() => decoded.delete(this.url));
    }
    return pending;
  }

  private async loadAsync(): Promise<string> {
    try {
      // Only picture addresses are loaded; anything else reads as a missing picture.
      if (pictureUrl(this.url) === null) throw new NetworkImageLoadException(404, this.url);
      const files = imageFiles();
      const file = files.memory(this.url) ?? (await files.fetch(this.url));
      if (!file) throw new NetworkImageLoadException(404, this.url);
      const img = new Image();
      img.src = file.url;
      // Decoded before it is painted, where the browser can; a broken picture fails here.
      if (typeof img.decode === 'function') await img.decode();
      return file.url;
    } catch (error) {
      logger.error(`图片加载失败\nurl: ${this.url}`, error);
      throw error;
    }
  }
}

/** The decoded picture's address for a provider, null until it is ready or when it fails. */
export function useImageProvider(provider: VKImageProvider | null | undefined): string | null {
  const url = provider?.url ?? null;
  const [shown, setShown] = useState<{ url: string; src: string } | null>(null);
  // One load per address: a provider made anew for the same address loads nothing new.
  const latest = useRef(provider);
  latest.current = provider;
  // A failed picture tries again when its page retries (a failure is not kept by `load`).
  const retry = usePictureRetries();
  useEffect(() => {
    const provider = latest.current;
    if (!provider) return;
    let live = true;
    provider.load().then(
      (src) => live && setShown({ url: provider.url, src }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url, retry]);
  return shown && shown.url === url ? shown.src : null;
}
