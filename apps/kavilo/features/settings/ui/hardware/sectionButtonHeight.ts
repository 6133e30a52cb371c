/** Outlined buttons of a settings section stand as tall as the section's save button beside them. */
export const sectionButtonHeight = 'calc(55 * var(--kv-h))';
