/**
 * A service that start-up hands in once, before the first page. Reading a slot that nothing has
 * set throws with the slot's name: a forgotten setter must fail at once, not make a feature quietly
 * do nothing.
 */
export interface ServiceSlot<T> {
  readonly name: string;
  // properties, not methods: the slot's functions are handed out on their own (`export const getX = slot.get`)
  /** null empties the slot again. */
  readonly set: (value: T | null) => void;
  /** Throws while the slot is empty. */
  readonly get: () => T;
  /** The service, or null while the slot is empty. */
  readonly peek: () => T | null;
}

const slots = new Map<string, { clear(): void; isSet(): boolean }>();

export class UnsetSlotError extends Error {
  constructor(readonly slotName: string) {
    super(`The service "${slotName}" has not been set: start-up must set it before it is used`);
    this.name = 'UnsetSlotError';
  }
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  // A module evaluated again (tests that reload modules) replaces its slot under the same name.
  let value: T | null = null;
  slots.set(name, {
    clear: () => {
      value = null;
    },
    isSet: () => value !== null,
  });
  return {
    name,
    set: (v) => {
      value = v;
    },
    get: () => {
      if (value === null) throw new UnsetSlotError(name);
      return value;
    },
    peek: () => value,
  };
}

/** Empties every slot (the tests' shared set-up runs it after each test). */
export function resetServiceSlots(): void {
  for (const slot of slots.values()) slot.clear();
}

/** The names of the slots, of those created so far, that nothing has set. */
export function unsetServiceSlots(): string[] {
  return [...slots].filter(([, s]) => !s.isSet()).map(([name]) => name);
}
