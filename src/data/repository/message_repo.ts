import type { ApiClient } from '../api/api_client';

export class MessageRepo {
  constructor(readonly apiClient: ApiClient) {}
}
