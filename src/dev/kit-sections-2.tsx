import type { KitSection } from './kit-section';

/** Sections of the second part of the shared kit (dialogs, inputs, buttons, lists, maps, charts). */
export const kitSections2: readonly KitSection[] = [];
