/** A picture fetched over the network, with request headers, for the image component. */
export interface NetworkImageSource {
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Device-pixel ratio the picture was made for (0.5 shows it at twice its pixel size). */
  readonly scale?: number;
  /** Key under which the disk cache keeps it; defaults to the address. */
  readonly cacheKey?: string;
}
