import { useEffect, useState } from 'react';
import { readLocalFile } from '@/platform/files';
import type { VideoPlayerProps } from './contract';
import { VideoPlayerView } from './VideoPlayerView';

const LOCAL = 'opfs:///';

// The browser player starts playback itself when its source is replaced and drops the promise of
// that play(); a pause or another load before it starts rejects it with an AbortError, which then
// surfaces as an unhandled rejection. An interrupted start is expected here, so it is marked
// handled; the promise is still returned, so a caller that awaits it sees the rejection.
if (typeof HTMLMediaElement !== 'undefined') {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function playMarkingAborts(this: HTMLMediaElement) {
    const started = play.call(this);
    started?.catch((e: unknown) => {
      if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
    });
    return started;
  };
}

/**
 * A local copy lives in the browser's private file system and plays from an object URL. Until
 * that URL is ready the player keeps the source it has, so a switch to the copy does not restart it.
 */
export function VideoPlayer(props: VideoPlayerProps) {
  const { uri, onError } = props;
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
  }, [uri, local]);
  const source = local ? (playable?.from === uri ? playable.url : remote) : uri;
  return source ? <VideoPlayerView {...props} uri={source} /> : null;
}
