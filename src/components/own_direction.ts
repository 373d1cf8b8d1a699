/**
 * Props for a field or a nested text that holds a name (a device's, a network's): its
 * letters keep their own order whatever the layout's direction ("#% Ev Ağı" in an Arabic
 * page), and it does not reorder the words around it. The web build gives only a text of
 * its own that direction by itself; phones resolve it from the letters everywhere.
 */
export const ownDirection = { dir: 'auto' } as object;
