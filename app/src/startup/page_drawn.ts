import { createContext, useContext } from 'react';

/**
 * Whether the page around a component is drawn. The shell builds all its pages at once, so each starts
 * loading at once, but a hidden page draws nothing until its tab is first chosen; from then on it stays drawn.
 * Outside the shell every page is drawn.
 */
export const PageDrawnContext = createContext(true);

export const usePageDrawn = (): boolean => useContext(PageDrawnContext);
