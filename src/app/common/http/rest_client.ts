// The typed REST client, registered in the service locator at start-up over the signed-in client.
import type { QuibClient } from './quib_client.ts'
import { Result } from './result.ts'

export class RestClient {
  readonly baseUrl: string

  /** `baseUrl` defaults to the client's own. */
  constructor(
    private readonly client: QuibClient,
    baseUrl?: string,
  ) {
    this.baseUrl = baseUrl ?? client.options.baseUrl
  }

  /** Deletes focus records on the service: DELETE "/timespan" with the uuids as the JSON body. */
  async deleteTimeSpans(uuids: string[]): Promise<Result> {
    const response = await this.client.request({
      method: 'DELETE',
      baseUrl: this.baseUrl,
      path: '/timespan',
      headers: {},
      body: uuids,
    })
    return Result.fromJson(response.data)
  }
}
