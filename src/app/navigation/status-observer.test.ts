/*
 * Checks, with a real holder, that a pop clears the stopped status and leaves the other texts as
 * they were; each row gives before and after.
 */
import { describe, expect, it } from 'vitest';
import { STOPPED_STATUS, StatusTextHolder } from '../../shell/state/runtime-holders';
import { StatusObserver } from './status-observer';

describe('StatusObserver', () => {
  it.each([
    [STOPPED_STATUS, ''],
    ['playing', 'playing'],
    ['', ''],
  ])('on a pop turns the status %j into %j', (before, after) => {
    const holder = new StatusTextHolder();
    holder.set(before);
    new StatusObserver(() => holder).didPop();
    expect(holder.state).toBe(after);
  });
});
