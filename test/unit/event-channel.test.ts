/*
 * Checks the channel through which listeners hear named events. `on` adds a listener and returns
 * the function that removes it; `tell` calls the listeners still there, in the order they were
 * added.
 */
import { describe, expect, it } from 'vitest';
import { eventChannel } from '../../src/shell/app.ts';

describe('the app event channel', () => {
  it('tells each listener until it stops listening, and only those of the name told', () => {
    const events = eventChannel();
    const heard: string[] = [];
    const stopFirst = events.on('nameLearnt', (name) => heard.push(`first ${name}`));
    events.on('nameLearnt', (name) => heard.push(`second ${name}`));
    events.tell('nameLearnt', 'Asha');
    stopFirst();
    events.tell('nameLearnt', 'Ravi');
    expect(heard).toEqual(['first Asha', 'second Asha', 'second Ravi']);
  });

  it('a listener that stops while told leaves the others to hear it', () => {
    const events = eventChannel();
    const heard: string[] = [];
    const stop = events.on('nameLearnt', () => {
      heard.push('first');
      // Removes the listener while `tell` is still going through them; the second one must still
      // hear Asha.
      stop();
    });
    events.on('nameLearnt', () => heard.push('second'));
    events.tell('nameLearnt', 'Asha');
    events.tell('nameLearnt', 'Ravi');
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
