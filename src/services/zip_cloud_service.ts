import { HttpClientException } from '../exceptions/http_client_exception';
import { getSettings, type Settings } from '../settings/settings';
import { HttpClient, isJsonObject, type JsonObject } from './http_client';

/** The postal-code search API. */
export class ZipCloudService {
  readonly client: HttpClient;

  constructor(settings: Settings = getSettings()) {
    this.client = new HttpClient({ baseUrl: settings.postalCodeBaseUrl });
  }

  /** The API's answer object, whatever its status; its own "status" and "message" tell errors. */
  async apiSearch(zipcode: string): Promise<JsonObject> {
    const { status, data } = await this.client.request(
      'GET',
      `/search?zipcode=${encodeURIComponent(zipcode)}`,
    );
    // The API may declare its JSON as plain text.
    const answer = typeof data === 'string' ? parseJson(data, status) : data;
    if (!isJsonObject(answer)) {
      throw new HttpClientException(
        'badBody',
        `Postal-code search: status ${status} without a JSON object`,
        status,
      );
    }
    return answer;
  }
}

function parseJson(text: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpClientException(
      'badBody',
      `Postal-code search: status ${status} with a body that is not JSON`,
      status,
      {
        cause: error,
      },
    );
  }
}
