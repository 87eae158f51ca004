/*
 * Drives the two hooks through probe components that draw nothing and only hand out the hook's
 * latest result. The toggle's commit returns a promise that stays open until the test settles it,
 * so what is shown while a request runs can be checked before an answer or a failure arrives.
 * Taps, remote events and new owner values go through act, so the hook has redrawn before the next
 * expectation. The counter needs no promises, because its counting is synchronous.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { deferred } from '../../../../test-utils/deferred';
import {
  useQoDedupedCounterCore,
  useQoOptimisticToggleCore,
  type DedupedCounterInput,
  type QoDedupedCounter,
  type QoOptimisticToggle,
  type ToggleServerState,
  type ToggleSnapshot,
} from './optimistic';

/** The toggle with a commit the test settles by hand. */
function mountToggle(snapshot: ToggleSnapshot) {
  // One open promise per call of commit, in call order; answer and refuse settle the newest.
  const commits: ReturnType<typeof deferred<ToggleServerState>>[] = [];
  const commit = jest.fn(() => {
    const reply = deferred<ToggleServerState>();
    commits.push(reply);
    return reply.promise;
  });
  // Written anew on each drawing, so the helpers below read it when they are called and keep no
  // copy.
  const seen: { toggle?: QoOptimisticToggle } = {};
  function Probe(props: { snapshot: ToggleSnapshot }) {
    seen.toggle = useQoOptimisticToggleCore(props.snapshot, commit);
    return null;
  }
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(<Probe snapshot={snapshot} />);
  });
  return {
    commit,
    // A getter, so each read gives the state of the latest drawing; the two functions are left out
    // so that toEqual compares plain values.
    get shown() {
      const { active, count } = seen.toggle as QoOptimisticToggle;
      return { active, count };
    },
    // The void drops toggle's promise: act would otherwise be handed one that stays open until the
    // commit is settled.
    tap: () => act(() => void (seen.toggle as QoOptimisticToggle).toggle()),
    remote: (...args: Parameters<QoOptimisticToggle['applyRemoteEvent']>) =>
      act(() => (seen.toggle as QoOptimisticToggle).applyRemoteEvent(...args)),
    // An async act also runs the part of toggle after its await, so the last redraw is done once
    // the caller has awaited this.
    answer: (value: ToggleServerState) => act(async () => commits[commits.length - 1]?.resolve(value)),
    refuse: () => act(async () => commits[commits.length - 1]?.reject(new Error('HTTP 500'))),
    owner: (next: ToggleSnapshot) => act(() => renderer.update(<Probe snapshot={next} />)),
  };
}

describe('optimistic toggle', () => {
  test('turning on shows on and one more at once; a failing commit brings back what was shown', async () => {
    const like = mountToggle({ id: 1, active: false, count: 0 });
    like.tap();
    expect(like.shown).toEqual({ active: true, count: 1 });
    await like.refuse();
    expect(like.shown).toEqual({ active: false, count: 0 });
  });

  test('turning off at 0 shows 0, and the server’s answer is what stays', async () => {
    const like = mountToggle({ id: 1, active: true, count: 0 });
    like.tap();
    // The hook stops at 0 here, where one less would show -1.
    expect(like.shown).toEqual({ active: false, count: 0 });
    await like.answer({ active: false, count: 4 });
    expect(like.shown).toEqual({ active: false, count: 4 });
  });

  test('two taps in quick succession send one commit', async () => {
    const like = mountToggle({ id: 1, active: false, count: 3 });
    like.tap();
    like.tap();
    expect(like.commit).toHaveBeenCalledTimes(1);
    expect(like.shown).toEqual({ active: true, count: 4 });
    await like.answer({ active: true, count: 4 });
    // The answer has ended the first toggle, so this tap is no longer ignored and commits again.
    like.tap();
    expect(like.commit).toHaveBeenCalledTimes(2);
  });

  test('news of the same item waits while a toggle runs and is taken in after it', async () => {
    const like = mountToggle({ id: 1, active: false, count: 3 });
    like.tap();
    like.owner({ id: 1, active: false, count: 9 });
    expect(like.shown).toEqual({ active: true, count: 4 });
    await like.answer({ active: true, count: 4 });
    // The answer is stored first, but the redraw that follows compares the owner's 9 with the
    // remembered 3 and takes the snapshot in, so 9 replaces 4.
    expect(like.shown).toEqual({ active: false, count: 9 });
  });

  test('another item is taken in at once, and the old item’s answer does not land on it', async () => {
    const like = mountToggle({ id: 1, active: false, count: 3 });
    like.tap();
    like.owner({ id: 2, active: true, count: 10 });
    expect(like.shown).toEqual({ active: true, count: 10 });
    // The toggle noted id 1 when it started; the remembered id is now 2, so this answer is
    // dropped.
    await like.answer({ active: true, count: 4 });
    expect(like.shown).toEqual({ active: true, count: 10 });
  });

  test('remote events: a count always, `active` only when own; own ones are ignored during a toggle', async () => {
    const like = mountToggle({ id: 1, active: false, count: 3 });
    like.remote({ count: 5, active: true });
    expect(like.shown).toEqual({ active: false, count: 5 });
    like.remote({ count: 6, active: true }, true);
    expect(like.shown).toEqual({ active: true, count: 6 });
    like.tap();
    // The commit of this tap stays open to the end of the test, so this own event is ignored,
    // while the one below without the own mark still sets the count.
    like.remote({ count: 1, active: true }, true);
    expect(like.shown).toEqual({ active: false, count: 5 });
    like.remote({ count: 8 });
    expect(like.shown).toEqual({ active: false, count: 8 });
  });
});

describe('de-duplicated counter', () => {
  function mountCounter(input: DedupedCounterInput) {
    const seen: { counter?: QoDedupedCounter } = {};
    function Probe(props: DedupedCounterInput) {
      seen.counter = useQoDedupedCounterCore(props);
      return null;
    }
    let renderer!: ReactTestRenderer;
    act(() => {
      renderer = create(<Probe {...input} />);
    });
    return {
      get count() {
        return (seen.counter as QoDedupedCounter).count;
      },
      // The ids go in within one act, so a repeat has to be caught before the hook has redrawn.
      add: (...ids: string[]) =>
        act(() => ids.forEach((id) => (seen.counter as QoDedupedCounter).increment(id))),
      owner: (next: DedupedCounterInput) => act(() => renderer.update(<Probe {...next} />)),
    };
  }

  test('counts each event once; a new base restarts the count and the events seen', () => {
    const views = mountCounter({ id: 'p1', base: 10 });
    views.add('a', 'b', 'a');
    expect(views.count).toBe(12);
    // The new base makes a new tag, so the count starts from 12 instead of adding the two earlier
    // events again, and "a" may count once more.
    views.owner({ id: 'p1', base: 12 });
    expect(views.count).toBe(12);
    views.add('a', 'a');
    expect(views.count).toBe(13);
  });

  test('another item starts at its own base', () => {
    const views = mountCounter({ id: 'p1', base: 1 });
    views.add('a');
    views.owner({ id: 'p2', base: 7 });
    expect(views.count).toBe(7);
    views.add('a');
    expect(views.count).toBe(8);
  });
});
