/*
 * Checks that one publish tells exactly the listeners subscribed when it began, even if they
 * change meanwhile.
 */
import { Store } from './store';

describe('the store', () => {
  it('tells every subscriber of each publish, also one that leaves or joins while told', () => {
    const store = new Store(0);
    const heard: string[] = [];
    const late = () => heard.push(`late ${store.getSnapshot()}`);
    const leaveFirst = store.subscribe(() => {
      heard.push(`first ${store.getSnapshot()}`);
      leaveFirst();
      // Joins during publish(1), after the copy was taken, so it hears 2 first.
      store.subscribe(late);
    });
    store.subscribe(() => heard.push(`second ${store.getSnapshot()}`));
    store.publish(1);
    store.publish(2);
    expect(heard).toEqual(['first 1', 'second 1', 'second 2', 'late 2']);
  });
});
