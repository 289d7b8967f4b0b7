import type { ApiClient } from '../api/api_client';

export class JobRepo {
  constructor(readonly apiClient: ApiClient) {}
}
