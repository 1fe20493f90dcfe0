/*
 * Checks that an empty slot throws its own error, that a filled one hands back the very object it
 * was given, and that emptying works for one slot or for all. Slots register in one module-wide
 * map, so the tests ask about their own names.
 */
import { resetServiceSlots, serviceSlot, unsetServiceSlots, UnsetSlotError } from './service_slot';

describe('service slots', () => {
  it('an empty slot fails with its name, a set one gives its service until it is emptied', () => {
    const slot = serviceSlot<{ n: number }>('test-counter');
    expect(() => slot.get()).toThrow(UnsetSlotError);
    expect(() => slot.get()).toThrow('"test-counter"');
    expect(slot.peek()).toBeNull();
    const service = { n: 1 };
    slot.set(service);
    expect(slot.get()).toBe(service);
    slot.set(null);
    expect(slot.peek()).toBeNull();
  });

  it('a reset empties every slot, and the unset ones are listed by name', () => {
    const a = serviceSlot<string>('test-a');
    const b = serviceSlot<string>('test-b');
    a.set('A');
    expect(unsetServiceSlots()).toContain('test-b');
    expect(unsetServiceSlots()).not.toContain('test-a');
    b.set('');
    // an empty text is a value, not an empty slot
    expect(b.get()).toBe('');
    resetServiceSlots();
    // The first test's slot is still registered, so the list may hold more than these two.
    expect(unsetServiceSlots()).toEqual(expect.arrayContaining(['test-a', 'test-b']));
  });
});
