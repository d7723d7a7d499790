import { useEffect, useState } from 'react';
import { readLocalFile } from '@/platform/files';
import type { VideoPlayerProps } from './contract';
import { VideoPlayerView } from './VideoPlayerView';

const LOCAL = 'opfs:///';

/** A local copy lives in the browser's private file system and plays from an object URL. */
export function VideoPlayer({ uri, onLoadingChange }: VideoPlayerProps) {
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
      .catch((e) => console.error('Video file:', e));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [uri]);
  const source = uri.startsWith(LOCAL) ? (playable?.from === uri ? playable.url : undefined) : uri;
  return source ? <VideoPlayerView key={source} uri={source} onLoadingChange={onLoadingChange} /> : null;
}
