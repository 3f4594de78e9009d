import { BroadcastBus } from '@test/support/broadcast_bus';
import { BoxLockedError } from '@/platform/box/box_error';
import {
  BroadcastTabHandOver,
  unreachableTabs,
  type HandOverTimings,
  type TabHandOver,
} from '@/platform/tab_hand_over/tab_hand_over';
import { startInThisTab, type OtherTabStatus } from '@/start_up/tab_session';
import { UnsavedForms } from '@/utilities/unsaved_forms';

const timings: HandOverTimings = { retryMs: 100, answerMs: 1000, releaseMs: 5000 };

/** The box's lock, shared by the tabs of one browser, and what was written through it. */
class SharedBox {
  holder: string | null = null;
  readonly written: string[] = [];

  open(tab: string): Promise<string> {
    if (this.holder !== null) {
      return Promise.reject(new BoxLockedError(`The box "AppDatabase" is already open elsewhere.`));
    }
    this.holder = tab;
    return Promise.resolve(tab);
  }
}

/** One tab: what it shows, the app it runs, and its "Use here". */
class Tab {
  shown: OtherTabStatus | 'app' | null = null;
  /** The pages of the other tab the shown page says it waits for. */
  waitingFor: readonly string[] = [];
  /** The forms of this tab's app with unsaved typing. */
  readonly forms = new UnsavedForms();
  starts = 0;
  failures: unknown[] = [];
  /** Writes of the running app that have not reached the box yet. */
  pendingWrites: string[] = [];
  /** Set to hold the closing of the box until the test lets it go. */
  releaseHeld: Promise<void> | null = null;
  private useHere: () => void = () => undefined;

  constructor(
    readonly name: string,
    private readonly box: SharedBox,
    private readonly handOver: TabHandOver | null,
  ) {}

  start(): Promise<void> {
    return startInThisTab({
      openBox: () => this.box.open(this.name),
      startApp: () => {
        this.starts++;
        this.shown = 'app';
        return {
          release: async () => {
            // The app's last writes reach the box before the lock goes.
            await (this.releaseHeld ?? Promise.resolve());
            this.box.written.push(...this.pendingWrites.splice(0));
            this.box.holder = null;
          },
        };
      },
      showOtherTab: (status, onUseHere, unsavedIn) => {
        this.shown = status;
        this.waitingFor = unsavedIn;
        this.useHere = onUseHere;
      },
      handOver: this.handOver,
      unsavedWork: this.forms,
      fail: (error) => this.failures.push(error),
    });
  }

  pressUseHere(): void {
    this.useHere();
  }
}

function browser() {
  const box = new SharedBox();
  const bus = new BroadcastBus();
  const tab = (name: string) =>
    new Tab(name, box, new BroadcastTabHandOver(bus.channel(), name, timings));
  return { box, bus, tab };
}

describe('the app in two tabs of one browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves between the tabs each time "Use here" is pressed, losing no write', async () => {
    const { box, tab } = browser();
    const first = tab('first');
    const second = tab('second');
    await first.start();
    await second.start();
    expect([first.shown, second.shown]).toEqual(['app', 'open-elsewhere']);

    first.pendingWrites.push('favourite starred in the first tab');
    second.pressUseHere();
    expect(second.shown).toBe('asking');
    await jest.advanceTimersByTimeAsync(0);
    expect([first.shown, second.shown, box.holder]).toEqual(['open-elsewhere', 'app', 'second']);

    second.pendingWrites.push('notification read in the second tab');
    first.pressUseHere();
    await jest.advanceTimersByTimeAsync(0);
    expect([first.shown, second.shown, box.holder]).toEqual(['app', 'open-elsewhere', 'first']);

    second.pressUseHere();
    await jest.advanceTimersByTimeAsync(0);
    expect([first.shown, second.shown, box.holder]).toEqual(['open-elsewhere', 'app', 'second']);
    expect(box.written).toEqual([
      'favourite starred in the first tab',
      'notification read in the second tab',
    ]);
    expect([first.starts, second.starts]).toEqual([2, 2]);
  });

  it('waits while the holder has typing not saved yet, saying where, and moves once it is saved', async () => {
    const { box, tab } = browser();
    const first = tab('first');
    const second = tab('second');
    await first.start();
    await second.start();
    const typing = first.forms.add('Edit Profile');

    second.pressUseHere();
    await jest.advanceTimersByTimeAsync(timings.answerMs * 3);
    expect([first.shown, second.shown, second.waitingFor, box.holder]).toEqual([
      'app',
      'waiting',
      ['Edit Profile'],
      'first',
    ]);
    expect(first.forms.otherTabIsWaiting).toBe(true);

    first.pendingWrites.push('the profile saved in the first tab');
    typing();
    await jest.advanceTimersByTimeAsync(0);
    expect([first.shown, second.shown, box.holder]).toEqual(['open-elsewhere', 'app', 'second']);
    expect(box.written).toEqual(['the profile saved in the first tab']);
    expect(first.forms.otherTabIsWaiting).toBe(false);
  });

  it('shows "closing" in the holder until its box is closed', async () => {
    const { box, tab } = browser();
    const first = tab('first');
    const second = tab('second');
    await first.start();
    await second.start();
    let letGo: () => void = () => undefined;
    first.releaseHeld = new Promise((resolve) => (letGo = resolve));
    first.pendingWrites.push('a write under way');

    second.pressUseHere();
    // Acknowledged: the second tab waits past the answer time for the box to be closed.
    await jest.advanceTimersByTimeAsync(timings.answerMs * 2);
    expect([first.shown, second.shown, box.holder]).toEqual(['closing', 'asking', 'first']);

    letGo();
    await jest.advanceTimersByTimeAsync(0);
    expect([first.shown, second.shown, box.holder]).toEqual(['open-elsewhere', 'app', 'second']);
    expect(box.written).toEqual(['a write under way']);
  });

  it('starts at once when the tab that held the box has gone (its lock went with it)', async () => {
    const { box, tab } = browser();
    const gone = tab('gone');
    await gone.start();
    const second = tab('second');
    await second.start();
    // The first tab crashed: the browser ended its lock, and it answers nothing.
    box.holder = null;

    second.pressUseHere();
    await jest.advanceTimersByTimeAsync(0);
    expect(second.shown).toBe('app');
  });

  it('says the other tab did not answer when it holds the box and is silent, and lets "Use here" try again', async () => {
    const { box, tab } = browser();
    box.holder = 'a frozen tab';
    const second = tab('second');
    await second.start();

    second.pressUseHere();
    await jest.advanceTimersByTimeAsync(timings.answerMs + timings.retryMs);
    expect(second.shown).toBe('no-answer');

    box.holder = null;
    second.pressUseHere();
    await jest.advanceTimersByTimeAsync(0);
    expect(second.shown).toBe('app');
  });

  it('gives the box to the last of two tabs that press "Use here" together', async () => {
    const { box, tab } = browser();
    const holder = tab('holder');
    const left = tab('left');
    const right = tab('right');
    await holder.start();
    await left.start();
    await right.start();

    left.pressUseHere();
    right.pressUseHere();
    await jest.advanceTimersByTimeAsync(timings.answerMs + timings.retryMs);

    expect(box.holder).toBe('right');
    expect([holder.shown, left.shown, right.shown]).toEqual([
      'open-elsewhere',
      'open-elsewhere',
      'app',
    ]);
  });

  it('ignores presses while it is already asking', async () => {
    const { tab } = browser();
    const first = tab('first');
    const second = tab('second');
    await first.start();
    await second.start();
    second.pressUseHere();
    second.pressUseHere();
    await jest.advanceTimersByTimeAsync(timings.answerMs + timings.retryMs);
    expect([second.starts, second.shown]).toEqual([1, 'app']);
  });

  it('says so plainly where the browser cannot reach the other tab', async () => {
    const box = new SharedBox();
    box.holder = 'another tab';
    const lonely = new Tab('lonely', box, unreachableTabs);
    await lonely.start();
    lonely.pressUseHere();
    await jest.advanceTimersByTimeAsync(0);
    expect(lonely.shown).toBe('cannot-ask');
  });

  it('fails as before where the app runs once only (phones), and on any other failure', async () => {
    const box = new SharedBox();
    box.holder = 'stale';
    await expect(new Tab('phone', box, null).start()).rejects.toBeInstanceOf(BoxLockedError);

    const broken = new Tab('broken', box, unreachableTabs);
    jest.spyOn(box, 'open').mockRejectedValue(new Error('The storage is full.'));
    await expect(broken.start()).rejects.toThrow('The storage is full.');
  });

  it('reports a failure while taking over', async () => {
    const { box, tab } = browser();
    box.holder = 'another tab';
    const second = tab('second');
    await second.start();
    jest.spyOn(box, 'open').mockRejectedValue(new Error('The storage is full.'));
    second.pressUseHere();
    await jest.advanceTimersByTimeAsync(0);
    expect(second.failures).toEqual([new Error('The storage is full.')]);
  });
});
