import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';

// A layer above the whole screen. Items are inserted and removed by whoever owns them
// (reward stars, dialogs, notifications); each is drawn by its builder, in order.

export interface OverlayEntry {
  readonly id: number;
  readonly mounted: boolean;
  remove(): void;
  /** Redraws the item (its builder runs again). */
  markNeedsBuild(): void;
}

interface Item {
  id: number;
  version: number;
  build: () => ComponentChildren;
}

const items = signal<readonly Item[]>([]);
let nextId = 1;

export const overlay = {
  insert(build: () => ComponentChildren): OverlayEntry {
    const item: Item = { id: nextId++, version: 0, build };
    items.value = [...items.value, item];
    let mounted = true;
    return {
      id: item.id,
      get mounted() {
        return mounted;
      },
      remove() {
        if (!mounted) return;
        mounted = false;
        items.value = items.value.filter((i) => i !== item);
      },
      markNeedsBuild() {
        if (!mounted) return;
        items.value = items.value.map((i) => (i === item ? { ...i, version: i.version + 1 } : i));
      },
    };
  },
  get count(): number {
    return items.value.length;
  },
  /** For tests. */
  clear(): void {
    items.value = [];
  },
};

function OverlayItem({ item }: { item: Item; version: number }) {
  return <>{item.build()}</>;
}

export function OverlayHost() {
  return (
    <div class="overlay-layer">
      {items.value.map((item) => (
        <OverlayItem key={item.id} item={item} version={item.version} />
      ))}
    </div>
  );
}
