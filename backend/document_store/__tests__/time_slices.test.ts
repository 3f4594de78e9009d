import { runInSlices, type Steps } from '../time_slices';

describe('work in steps', () => {
  it('gives other work its turn while it runs in slices, however long it lasts', async () => {
    const events: string[] = [];
    let otherRan = false;
    // Work that can only end once a request that arrived after it began has been answered.
    function* waitsForTheOther(): Steps<string> {
      let steps = 0;
      while (!otherRan) {
        steps++;
        yield;
      }
      events.push('work done');
      return `after ${steps > 0 ? 'some' : 'no'} steps`;
    }
    setImmediate(() => {
      otherRan = true;
      events.push('other answered');
    });
    await expect(runInSlices(waitsForTheOther())).resolves.toBe('after some steps');
    expect(events).toEqual(['other answered', 'work done']);
  });
});
