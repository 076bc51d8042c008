/** The shop's own details. Registered for the data layer's completeness; the app calls nothing yet. */
export type ShopInfoRepo = object;
