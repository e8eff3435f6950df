/*
 * Pins the two promises WatchedValue makes to listeners: the current value on joining, and every
 * set passed on in joining order.
 */
import { WatchedValue } from './watched-value';

describe('WatchedValue', () => {
  it('gives a new listener the current value at once', () => {
    const watched = new WatchedValue('first');
    const heard: string[] = [];
    watched.listen((value) => heard.push(value));
    expect(heard).toEqual(['first']);
  });

  it('notifies every listener in the order they started, also for an unchanged value', () => {
    const watched = new WatchedValue(false);
    const heard: string[] = [];
    watched.listen((value) => heard.push(`a:${value}`));
    watched.listen((value) => heard.push(`b:${value}`));
    watched.set(false);
    watched.set(true);
    // The first two entries come from joining, the next two from setting false again, the last two
    // from setting true.
    expect(heard).toEqual(['a:false', 'b:false', 'a:false', 'b:false', 'a:true', 'b:true']);
    expect(watched.value).toBe(true);
  });
});
