import { FAILURE_MESSAGE, formFailure, serverMessage } from '../data/api/server_message';
import { readRecord } from '../data/model/json_reader';
import { Review } from '../data/model/review';
import type { ReviewRepo } from '../data/repository/review_repo';
import { debugLog } from '../diagnostics/log';
import { Controller } from './controller';
import { failedLoad, LOADED, ListLoads, type ListLoad } from './list_load';
import { untilReleased, type ControllerServices } from './services';

/** What a 200 answer without a message text tells the user. */
export const REVIEW_SAVED = 'Review submitted successfully';

/** The reviews of the worker loaded last, and the sending of one review. */
export class ReviewController extends Controller {
  /** Emptied at the start of every load, so a running load shows a zero count and average. */
  reviews: Review | undefined;
  /** Whose reviews were asked for last: the worker a retry loads again. */
  reviewsOf: string | undefined;

  private readonly loads = new ListLoads<'reviews'>();
  protected readonly services: ControllerServices;

  constructor(
    readonly repo: ReviewRepo,
    services: ControllerServices,
  ) {
    super();
    this.services = untilReleased(this, services);
  }

  /** How the latest load of the reviews went. */
  get reviewsLoad(): ListLoad {
    return this.loads.of('reviews');
  }

  async getReview(workerId: string): Promise<void> {
    this.reviewsOf = workerId;
    await this.loads.run(
      'reviews',
      async () => {
        this.reviews = undefined;
        const response = await this.repo.getReview(workerId);
        const record = response.ok ? readRecord(Review.fromJson, response.body) : undefined;
        if (record) {
          this.reviews = record;
          return LOADED;
        }
        debugLog(`====> getReview: [${response.statusCode}] ${serverMessage(response)}`);
        return failedLoad(response);
      },
      (running) => this.setBusy(running),
    );
  }

  /**
   * Sends one review; `stars` is the number of stars tapped, 1 to 5. True on a
   * 200 answer, after which the worker's reviews reload (that load clears the
   * busy flag when it ends).
   */
  async saveReview(review: string, stars: number, workerId: string): Promise<boolean> {
    const body = { review, stars: String(stars), rated_for: workerId };
    this.setBusy(true);
    let ok = false;
    try {
      const response = await this.repo.saveReview(body);
      ok = response.ok;
      const message = serverMessage(response);
      if (ok) {
        void this.getReview(workerId);
        this.services.notices.showTitled('Message', message === FAILURE_MESSAGE ? REVIEW_SAVED : message);
      } else {
        const lines = formFailure(response);
        this.services.notices.showTitled('Message', lines.message, lines.detail);
      }
    } finally {
      if (!ok) this.setBusy(false);
    }
    return ok;
  }
}
