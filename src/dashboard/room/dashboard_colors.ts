/** The light grey behind the home page, its tabs and the room pages. */
export const dashboardBackground = '#F1F4F6';

/** The bottom-bar icon of the page on show; the others take the primary colour. */
export const currentTabIconColor = '#007B7F';
