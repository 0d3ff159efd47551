/*
 * Checks on a fake stack that an `OwnEntry` pops only the page it was bound to.
 */
import { FakeEntryStack, PAGE_ENTRY } from './__fixtures__/entryStack';
import { OwnEntry } from './ownEntry';

describe('OwnEntry', () => {
  it('closes its page once and never the page under it', () => {
    const stack = new FakeEntryStack();
    const entry = new OwnEntry(stack);
    entry.bind(PAGE_ENTRY);
    expect(entry.close('first')).toBe(true);
    // The key stays bound after the first close; the refusal comes from the stack, whose top is
    // now another entry.
    expect(entry.close('second')).toBe(false);
    expect(stack.entries).toEqual(['below']);
    expect(stack.results).toEqual(['first']);
  });

  it('closes nothing before it knows its entry', () => {
    const stack = new FakeEntryStack();
    expect(new OwnEntry(stack).close()).toBe(false);
    expect(stack.entries).toEqual(['below', PAGE_ENTRY]);
  });
});
