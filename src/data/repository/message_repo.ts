import { ApiClient, ApiResponse, queryValue } from '../api/api_client';

export class MessageRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** The thread with one peer. */
  getConversations(peerId: string): Promise<ApiResponse> {
    return this.apiClient.getData(`api/get-conversation?receiver_id=${queryValue(peerId)}`);
  }

  /** The conversation list. */
  getMessages(): Promise<ApiResponse> {
    return this.apiClient.getData('api/get-message-list');
  }

  /** Not sent without a connection: the answer then says so, and the message waits in the outbox. */
  sendMessage(body: { msg: string; receiver_id: string }): Promise<ApiResponse> {
    return this.apiClient.postData('api/send-message', body, undefined, { holdWithoutLink: true });
  }
}
