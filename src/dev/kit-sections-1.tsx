import type { KitSection } from './kit-section';

/** Sections of the first part of the shared kit (frames, icons, indicators, forms). */
export const kitSections1: readonly KitSection[] = [];
