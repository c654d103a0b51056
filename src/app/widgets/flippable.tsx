import type { ComponentChildren } from 'preact';
import type { FlippableController } from './flippable_controller';

// Placeholder with the final props.
export function Flippable(props: {
  front: ComponentChildren;
  back: ComponentChildren;
  controller: FlippableController;
}) {
  return <div class="flippable">{props.controller.isFlipped ? props.back : props.front}</div>;
}
