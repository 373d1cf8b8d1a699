import type { ApiInstance } from '../../../utils/api_instance';
import { cloudApi } from '../../../utils/cloud_api';

/** Who sends the feedback, from the signed-in user's profile. */
export interface FeedbackSender {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/**
 * The body of POST "feedback", members in the order "name", "email", "phone", "subject",
 * "message"; the two texts as typed, blanks kept.
 */
export function feedbackBody(sender: FeedbackSender, subject: string, message: string): Record<string, string> {
  return { name: sender.name, email: sender.email, phone: sender.phone, subject, message };
}

/** The fields that stop "send": only the empty text does, a single blank is sent. */
export function missingFields(subject: string, message: string): { subject: boolean; message: boolean } {
  return { subject: subject === '', message: message === '' };
}

/** Sends the feedback once through the helper client (no retries); the answer is not read. */
export async function sendFeedback(
  api: Pick<ApiInstance, 'client'>,
  sender: FeedbackSender,
  subject: string,
  message: string,
): Promise<void> {
  await api.client().send(cloudApi.feedback, feedbackBody(sender, subject, message));
}
