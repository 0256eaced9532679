import { createContext } from 'react';
import type { PageRoute } from './PageRoute';

/** The page route that shows the screen below it. */
export const PageRouteContext = createContext<PageRoute | null>(null);
