/** The corner radius shared by the card frame and its offline veil. */
export const cardRadius = 12;
