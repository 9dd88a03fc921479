import { saveLocation } from './resume-location';
import type { RouterNode } from './router-engine';

/**
 * In a browser, the history's back step stands for the system back action. The page keeps one
 * guard entry above its own: going back lands on the page's entry, the router pops its
 * innermost page and the guard is put back. With nothing left to pop, the guard stays gone
 * and a further back step leaves the app. The address shown follows the current location, and
 * the location below the home screen is kept for a reload (see resume-location).
 */
export function connectWebHistory(root: RouterNode, back: () => boolean): () => void {
  const follow = () => {
    history.replaceState(history.state, '', root.currentPath);
    saveLocation(root);
  };
  follow();
  history.pushState({ xGuard: true }, '', root.currentPath);
  const onPopState = () => {
    if (back()) history.pushState({ xGuard: true }, '', root.currentPath);
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = root.subscribe(follow);
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
