import type { SchemeName } from './theme';

/** A browser has no navigation bar of the app's. */
export function styleNavigationBar(_scheme: SchemeName): void {}
