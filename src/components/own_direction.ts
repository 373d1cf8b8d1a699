/**
 * Props for a text that holds a name (a device's, a network's): its letters keep their own
 * order whatever the layout's direction ("#% Ev Ağı" in an Arabic page), and, nested in a
 * sentence, it does not reorder the words around it. The web build needs it said; phones
 * resolve a text's direction from its letters themselves.
 */
export const ownDirection = { dir: 'auto' } as object;
