import type { ApiClient } from '../api/api_client';

export class NotificationRepo {
  constructor(readonly apiClient: ApiClient) {}
}
