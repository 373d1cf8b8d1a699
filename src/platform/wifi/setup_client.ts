import axios from 'axios';

/**
 * A plain HTTP client for the web server of a device in set-up mode: no base address,
 * no authorisation header, no interceptors and no time limit of its own.
 */
export interface SetupClient {
  /** GETs `url` and resolves with the body as text, undecoded; rejects on a status outside 200–299. */
  getText(url: string): Promise<string>;
}

/** Makes a new client for each attempt, as a fresh connection to the device is wanted. */
export type SetupClientFactory = () => SetupClient;

/** The phones' and the browser's client, on axios with its defaults. */
export const createSetupClient: SetupClientFactory = () => {
  const client = axios.create();
  return {
    async getText(url) {
      // The device does not declare its answer as JSON; keep the text for our own decoding.
      const response = await client.get<string>(url, {
        responseType: 'text',
        transformResponse: (data: string) => data,
      });
      return response.data;
    },
  };
};
