import { ApiClient, ApiResponse } from '../api/api_client';

export class NotificationRepo {
  constructor(readonly apiClient: ApiClient) {}

  getNotification(): Promise<ApiResponse> {
    return this.apiClient.getData('api/get-notification');
  }
}
