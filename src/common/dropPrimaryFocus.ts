import type { MouseEvent } from 'react';

/** A tap outside the inputs takes the keyboard away (screens with inputs wrap their body in it). */
export function dropPrimaryFocus(e: MouseEvent): void {
  if (e.target instanceof Element && e.target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
