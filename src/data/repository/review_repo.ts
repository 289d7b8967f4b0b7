import type { ApiClient } from '../api/api_client';

export class ReviewRepo {
  constructor(readonly apiClient: ApiClient) {}
}
