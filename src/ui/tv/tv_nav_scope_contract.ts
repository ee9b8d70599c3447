import type { ReactNode } from 'react';

/** What `TvDirectionalScope` takes on each platform: the page or dialog whose focus moves it keeps inside. */
export interface TvDirectionalScopeProps {
  readonly children: ReactNode;
}
