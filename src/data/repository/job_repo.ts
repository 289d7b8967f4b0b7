import { ApiClient, ApiResponse, queryValue } from '../api/api_client';
import { JOB_LIST_PATH } from './list_paths';

/** The fields of the job form, all text; the server receives them in this order. */
export interface JobFields {
  type: string;
  experience: string;
  budget: string;
  budget_type: string;
  description: string;
  /** The closing date, "yyyy-MM-dd". */
  duration: string;
  location: string;
}

/** A new or updated job is always sent as open. */
function jobBody(fields: JobFields): Record<string, string> {
  return {
    type: fields.type,
    experience: fields.experience,
    budget: fields.budget,
    budget_type: fields.budget_type,
    description: fields.description,
    duration: fields.duration,
    location: fields.location,
    status: 'open',
  };
}

/** One request per operation; ids and search texts are percent-encoded where they go into a query. */
export class JobRepo {
  constructor(readonly apiClient: ApiClient) {}

  getJobs(): Promise<ApiResponse> {
    return this.apiClient.getData(JOB_LIST_PATH);
  }

  myJobs(): Promise<ApiResponse> {
    return this.apiClient.getData('api/my-jobs');
  }

  activeJobs(): Promise<ApiResponse> {
    return this.apiClient.getData('api/active-job');
  }

  getAppliedJobs(): Promise<ApiResponse> {
    return this.apiClient.getData('api/job-applied-list');
  }

  getCategory(): Promise<ApiResponse> {
    return this.apiClient.getData('api/job-category');
  }

  jobSearch(text: string): Promise<ApiResponse> {
    return this.apiClient.postData('api/job-search', { search_text: text });
  }

  jobPost(fields: JobFields): Promise<ApiResponse> {
    return this.apiClient.postData('api/job-post', jobBody(fields));
  }

  jobUpdate(id: string, fields: JobFields): Promise<ApiResponse> {
    return this.apiClient.postData('api/job-update', { id, ...jobBody(fields) });
  }

  deleteJob(jobId: string): Promise<ApiResponse> {
    return this.apiClient.getData(`api/job-delete?id=${queryValue(jobId)}`);
  }

  getApplicants(jobId: string): Promise<ApiResponse> {
    return this.apiClient.getData(`api/artisan-jobs-applied-list?job_id=${queryValue(jobId)}`);
  }

  acceptApplicant(applicantId: string): Promise<ApiResponse> {
    return this.apiClient.getData(`api/accept-job-application?id=${queryValue(applicantId)}`);
  }

  declineApplicant(applicantId: string): Promise<ApiResponse> {
    return this.apiClient.getData(`api/decline-job-application?id=${queryValue(applicantId)}`);
  }

  getAcceptedApplicants(jobId: string): Promise<ApiResponse> {
    return this.apiClient.getData(`api/accepted-artisans?job_id=${queryValue(jobId)}`);
  }

  /** Not sent without a connection: the answer then says so, and the application waits in the outbox. */
  jobApply(jobId: string): Promise<ApiResponse> {
    return this.apiClient.getData(`api/job-apply?job_id=${queryValue(jobId)}`, { holdWithoutLink: true });
  }

  artisanMarkDone(acceptedJobId: string): Promise<ApiResponse> {
    return this.apiClient.postData('api/send-job-completion-request', { accepted_job_id: acceptedJobId });
  }

  clientMarkDone(acceptedJobId: string): Promise<ApiResponse> {
    return this.apiClient.postData('api/send-job-completion-request-client', { accepted_job_id: acceptedJobId });
  }
}
