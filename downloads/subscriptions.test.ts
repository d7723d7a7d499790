import { createSubscriptions, reportThrottle } from './subscriptions';

describe('the per-id subscription list', () => {
  it('a row that goes leaves the others of its id listening, and ids do not hear each other', () => {
    const list = createSubscriptions<string>();
    const heard: string[] = [];
    const offA = list.subscribe(1, (s) => heard.push(`a:${s}`));
    list.subscribe(1, (s) => heard.push(`b:${s}`));
    list.subscribe(2, (s) => heard.push(`c:${s}`));
    offA();
    list.emit(1, 'x');
    expect(heard).toEqual(['b:x']);
  });

  it('an unsubscribe called again after the list emptied does not cut off a row that came since', () => {
    const list = createSubscriptions<string>();
    const heard: string[] = [];
    const offA = list.subscribe(1, () => heard.push('a'));
    offA();
    list.subscribe(1, () => heard.push('b'));
    offA();
    list.emit(1, 'x');
    expect(heard).toEqual(['b']);
  });
});

describe('reportThrottle', () => {
  it.each<[string, [number, boolean][], boolean[]]>([
    [
      'the first report passes, then one per period',
      [
        [0, false],
        [50, false],
        [100, false],
        [150, false],
      ],
      [true, false, true, false],
    ],
    [
      'the last report always passes',
      [
        [0, false],
        [10, true],
      ],
      [true, true],
    ],
    [
      'a report after a quiet spell passes',
      [
        [0, false],
        [500, false],
      ],
      [true, true],
    ],
  ])('%s', (_, reports, passed) => {
    let now = 0;
    const pass = reportThrottle(100, () => now);
    expect(
      reports.map(([at, final]) => {
        now = at;
        return pass(final);
      }),
    ).toEqual(passed);
  });
});
