import { switchSource, type SwitchablePlayer } from './switchSource';

// A player that loads a new source from 0, paused or playing as its platform does, until told it is ready.
function fakePlayer(at: number, playing: boolean, playsOnReplace: boolean) {
  const listeners = new Set<(e: { status: string }) => void>();
  const player = {
    currentTime: at,
    playing,
    source: 'remote',
    play() {
      player.playing = true;
    },
    pause() {
      player.playing = false;
    },
    async replaceAsync(source: string) {
      player.source = source;
      player.currentTime = 0;
      player.playing = playsOnReplace;
      listeners.forEach((l) => l({ status: 'loading' }));
    },
    addListener(_: 'statusChange', l: (e: { status: string }) => void) {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    },
    ready: () => listeners.forEach((l) => l({ status: 'readyToPlay' })),
    listeners,
  };
  return player;
}

describe('moving the player to the downloaded copy', () => {
  it.each([
    ['playing at 3.4 s, a player that pauses on a new source', 3.4, true, false],
    ['playing at 3.4 s, a player that plays on a new source (the web)', 3.4, true, true],
    ['paused at 12 s, a player that plays on a new source (the web)', 12, false, true],
    ['paused at 0', 0, false, false],
  ])('%s keeps the moment and the state', async (_, at, playing, playsOnReplace) => {
    const p = fakePlayer(at, playing, playsOnReplace);
    switchSource(p as unknown as SwitchablePlayer, 'file:///videos/1-x.mp4');
    await Promise.resolve();
    expect(p.source).toBe('file:///videos/1-x.mp4');
    p.ready();
    expect([p.currentTime, p.playing]).toEqual([at, playing]);
    expect(p.listeners.size).toBe(0);
  });

  it('a cancelled switch leaves the player alone once ready', async () => {
    const p = fakePlayer(5, true, false);
    const cancel = switchSource(p as unknown as SwitchablePlayer, 'file:///v');
    await Promise.resolve();
    cancel();
    p.ready();
    expect([p.currentTime, p.playing]).toEqual([0, false]);
  });
});
