import { createContext } from 'react';
import type { Route } from './stack.ts';

export interface PageContextValue {
  route: Route;
  /** The page is the one the user sees on top and touches. */
  isCurrent: boolean;
  /** The page is drawn ahead, beneath the others, and has not been pushed yet. */
  prepared: boolean;
}

/** The page a component is drawn in; null outside every navigator. */
export const PageContext = createContext<PageContextValue | null>(null);
