import { ApiClient, ApiResponse, queryValue } from '../api/api_client';

/** The review body as the server receives it: "review", "stars", "rated_for", in that order. */
export interface ReviewBody {
  review: string;
  stars: string;
  rated_for: string;
}

/** One request per operation. */
export class ReviewRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** The reviews one worker received, with their number and average. */
  getReview(workerId: string): Promise<ApiResponse> {
    return this.apiClient.getData('api/my-reviews?user_id=' + queryValue(workerId));
  }

  saveReview(body: ReviewBody): Promise<ApiResponse> {
    return this.apiClient.postData('api/review-artisan', {
      review: body.review,
      stars: body.stars,
      rated_for: body.rated_for,
    });
  }
}
