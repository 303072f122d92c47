/** Listeners kept apart by key (an order's id): telling one key reaches only its own listeners. */
export interface KeyedListeners {
  subscribe(key: string, onChange: () => void): () => void;
  tell(key: string): void;
}

export function createKeyedListeners(): KeyedListeners {
  const listeners = new Map<string, Set<() => void>>();
  return {
    subscribe(key, onChange) {
      const set = listeners.get(key) ?? new Set();
      listeners.set(key, set);
      set.add(onChange);
      return () => {
        set.delete(onChange);
        if (set.size === 0) listeners.delete(key);
      };
    },
    tell(key) {
      for (const onChange of [...(listeners.get(key) ?? [])]) onChange();
    },
  };
}
