import type { ApiInstance } from '../utils/api_instance';
import { cloudApi } from '../utils/cloud_api';
import { settleWrite, type WriteProgress } from '../utils/http_outcome';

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

export interface Feedback {
  /**
   * Sends the feedback once; fails when the cloud refuses it, and with `OutcomeUnknownError`
   * when no answer came: nothing can be read back, and sending again could send it twice.
   */
  send(sender: FeedbackSender, subject: string, message: string, progress?: WriteProgress): Promise<void>;
}

/** Feedback through the helper client (no retries); the answer is not read. */
export class FeedbackRepository implements Feedback {
  constructor(private readonly api: Pick<ApiInstance, 'client'>) {}

  async send(sender: FeedbackSender, subject: string, message: string, progress?: WriteProgress): Promise<void> {
    await settleWrite(
      {
        operation: 'feedback',
        send: async () => {
          await this.api.client().send(cloudApi.feedback, feedbackBody(sender, subject, message));
        },
        repeatable: false,
      },
      progress,
    );
  }
}
