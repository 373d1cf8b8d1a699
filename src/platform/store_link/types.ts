/** Opens addresses in the platform's browser or store. */
export interface StoreLink {
  /** Opens the store page of the app: the package id on Android, the store identifier on iOS. */
  openStorePage(ids: { readonly androidPackage: string; readonly iosStoreId: string }): Promise<void>;
  openUrl(url: string): Promise<void>;
}
