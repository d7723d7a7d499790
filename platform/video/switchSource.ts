/** What a source switch uses of the player (expo-video's VideoPlayer on every platform). */
export type SwitchablePlayer = {
  currentTime: number;
  readonly playing: boolean;
  play(): void;
  pause(): void;
  replaceAsync(source: string): Promise<void>;
  addListener(event: 'statusChange', listener: (e: { status: string }) => void): { remove(): void };
};

/**
 * Plays `uri` in place of the current source from the same moment, playing or paused as before:
 * a download that finishes mid-lecture moves the player to the local copy without a jump back.
 * Gives a cancel that drops the pending restore (the screen went, or another switch came).
 */
export function switchSource(player: SwitchablePlayer, uri: string): () => void {
  const at = player.currentTime;
  const wasPlaying = player.playing;
  let done = false;
  const sub = player.addListener('statusChange', ({ status }) => {
    if (done || status !== 'readyToPlay') return;
    done = true;
    sub.remove();
    player.currentTime = at;
    if (wasPlaying) player.play();
    else player.pause();
  });
  player.replaceAsync(uri).catch((error) => {
    done = true;
    sub.remove();
    console.error('Video source:', error);
  });
  return () => {
    done = true;
    sub.remove();
  };
}
