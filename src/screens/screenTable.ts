import type React from 'react';

import type { RouteName } from '../core/navigation/routes';

/** One screen of a screen table: its component and its route's initial parameters. */
export interface ScreenEntry {
  component: React.ComponentType<object>;
  params: Readonly<Record<string, never>>;
}

/** Screens by route name; key order is registration order. */
export type ScreenTable = Partial<Record<RouteName, ScreenEntry>>;
