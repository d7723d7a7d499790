import { SERVICE_BASE_URL } from '@/config';

export const REVIEW_REASONS = [
  'Incorrect Question',
  'There\u2019s an error in the question',
  'Incorrect Answer',
];
export const REVIEW_PATH = '/brevoraPro/app_review.php';
export const REVIEW_TIMEOUT_MS = 15_000;

export type ReviewMessage = {
  question_id: number;
  review: string | null;
  app_id: 2;
  app_full_name: 'Brevora BioChemistry OKV';
};

export function reviewMessage(questionId: number, reason: string | undefined): ReviewMessage {
  return {
    question_id: questionId,
    review: reason ?? null,
    app_id: 2,
    app_full_name: 'Brevora BioChemistry OKV',
  };
}

/** What the student is told: a closing answer of the service, or a failure to try again after. */
export type ReviewOutcome = { kind: 'success' } | { kind: 'error' } | { kind: 'failed'; error: unknown };

/**
 * Posts a review and reads the service's `status`. A reply that is not JSON, a `status` other than
 * "success" or "error", and no reply within the time limit are failures, so the form never waits
 * for ever.
 */
export async function sendReview(
  message: ReviewMessage,
  { fetchImpl = fetch, baseUrl = SERVICE_BASE_URL, timeoutMs = REVIEW_TIMEOUT_MS } = {},
): Promise<ReviewOutcome> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`No reply within ${timeoutMs / 1000} s`)),
    timeoutMs,
  );
  try {
    const res = await fetchImpl(`${baseUrl}${REVIEW_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(message),
      signal: controller.signal,
    });
    const reply = (await res.json()) as { status?: unknown } | null;
    if (reply?.status === 'success') return { kind: 'success' };
    if (reply?.status === 'error') return { kind: 'error' };
    return { kind: 'failed', error: new Error(`Unexpected reply status: ${JSON.stringify(reply?.status)}`) };
  } catch (error) {
    return { kind: 'failed', error: controller.signal.aborted ? controller.signal.reason : error };
  } finally {
    clearTimeout(timer);
  }
}
