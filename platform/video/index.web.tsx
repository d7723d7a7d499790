import { useEffect, useState } from 'react';
import { readLocalFile } from '@/platform/files';
import type { VideoPlayerProps } from './contract';
import { VideoPlayerView } from './VideoPlayerView';

const LOCAL = 'opfs:///';

/** A local copy lives in the browser's private file system and plays from an object URL. */
export function VideoPlayer({ uri, onLoadingChange, onError }: VideoPlayerProps) {
  const [playable, setPlayable] = useState<{ from: string; url: string }>();
  useEffect(() => {
    if (!uri.startsWith(LOCAL)) return;
    let url: string | undefined;
    let live = true;
    readLocalFile(uri)
      .then((file) => {
        url = URL.createObjectURL(file);
        if (live) setPlayable({ from: uri, url });
        else URL.revokeObjectURL(url);
      })
      .catch((e) => {
        console.error('Video file:', e);
        onError?.();
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
    // onError is left out: a new callback must not read the file again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  const source = uri.startsWith(LOCAL) ? (playable?.from === uri ? playable.url : undefined) : uri;
  return source ? <VideoPlayerView key={source} uri={source} onLoadingChange={onLoadingChange} onError={onError} /> : null;
}
