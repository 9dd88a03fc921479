import type { KeyboardEvent } from 'react';

/** Key handler that runs `action` for Enter and Space, as a button would. */
export function onActivateKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}
