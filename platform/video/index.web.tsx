import { useEffect, useState } from 'react';
import { readLocalFile } from '@/platform/files';
import type { VideoPlayerProps } from './contract';
import { VideoPlayerView } from './VideoPlayerView';

const LOCAL = 'opfs:///';

/**
 * A local copy lives in the browser's private file system and plays from an object URL. Until
 * that URL is ready the player keeps the source it has, so a switch to the copy does not restart it.
 */
export function VideoPlayer({ uri, onLoadingChange }: VideoPlayerProps) {
  const local = uri.startsWith(LOCAL);
  const [remote, setRemote] = useState(local ? undefined : uri);
  if (!local && remote !== uri) setRemote(uri);
  const [playable, setPlayable] = useState<{ from: string; url: string }>();
  useEffect(() => {
    if (!local) return;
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
  }, [uri, local]);
  const source = local ? (playable?.from === uri ? playable.url : remote) : uri;
  return source ? <VideoPlayerView uri={source} onLoadingChange={onLoadingChange} /> : null;
}
