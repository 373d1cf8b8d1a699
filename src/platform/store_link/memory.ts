/*
 * Appends each request to one list in call order, store pages as `store:package:id` and other
 * addresses unchanged.
 */
import type { StoreLink } from './types';

/** Records what would be opened. */
export class MemoryStoreLink implements StoreLink {
  readonly opened: string[] = [];

  async openStorePage(ids: { readonly androidPackage: string; readonly iosStoreId: string }): Promise<void> {
    this.opened.push(`store:${ids.androidPackage}:${ids.iosStoreId}`);
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}
