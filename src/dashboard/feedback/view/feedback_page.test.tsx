/*
 * Opens the feedback page from the settings page with a scripted sender in place of the real one.
 * Each send is noted in `posts` and stays open until the test calls its `settle`, so a test can
 * act while a request is running and then choose success or failure. The checks cover the body,
 * the field hints, the message bar and the route stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snackBarColors } from '../../../components/dialog/snack_bar';
import { lightColors } from '../../../config/theme';
import { type Feedback, feedbackBody } from '../../../feedback_repository/feedback_repository';
import { HttpClientError } from '../../../utils/http_client_error';
import { renderSettings } from '../../settings/testing/render_settings';

/** Feedback whose sending waits until the test settles it; each noted with the body it would send. */
function scriptedFeedback() {
  const posts: { body: Record<string, unknown>; settle: (ok: boolean) => void }[] = [];
  const feedback: Feedback = {
    // A promise runs its executor at once, so the post is noted as soon as the page calls `send`,
    // before anything settles.
    send: (sender, subject, message) =>
      new Promise((resolve, reject) =>
        posts.push({
          body: feedbackBody(sender, subject, message),
          settle: (ok) =>
            ok
              ? resolve()
              : reject(new HttpClientError({ method: 'post', path: 'feedback', reason: 'connection refused' })),
        }),
      ),
  };
  return { feedback, posts };
}

/**
 * Goes through the settings button rather than straight to the page, so the stack holds a page to
 * return to after a success.
 */
async function openFeedbackPage() {
  const { feedback, posts } = scriptedFeedback();
  const rendered = await renderSettings({ feedback });
  fireEvent.press(screen.getByRole('button', { name: 'Feedback' }));
  return { posts, ...rendered };
}

/**
 * Limits the lookups to this page, away from whatever the settings page below it in the stack
 * holds.
 */
const feedbackPage = () => within(screen.getByTestId('feedback-page'));
const typeInto = (label: string, text: string) => fireEvent.changeText(feedbackPage().getByLabelText(label), text);
/**
 * The async `act` also lets pending promise callbacks and the redraw finish before the next check.
 */
const send = () => act(async () => fireEvent.press(feedbackPage().getByRole('button', { name: 'Send' })));
const hints = () =>
  feedbackPage()
    .queryAllByTestId('field-hint')
    .map((hint) => hint.props.children as string);

describe('FeedbackPage', () => {
  // The last column is the number of hints expected: one for each empty field, so 2 when both are
  // empty.
  it.each<[string, string, string, number]>([
    ['no subject', '', 'The app is great', 1],
    ['no message', 'Hello', '', 1],
    ['neither', '', '', 2],
  ])('sends nothing with %s and marks each empty field', async (_case, subject, message, marked) => {
    const { posts } = await openFeedbackPage();
    typeInto('Subject', subject);
    typeInto('Message', message);
    await send();
    expect(posts).toEqual([]);
    expect(hints()).toEqual(Array(marked).fill('Please fill in this field.'));
  });

  it('sends a single-blank subject as typed, with the profile, in the body order', async () => {
    const { posts } = await openFeedbackPage();
    typeInto('Subject', ' ');
    typeInto('Message', ' Line one\nline two ');
    await send();
    expect(posts).toHaveLength(1);
    // Compares entries instead of the object because `toEqual` ignores key order on objects; as a
    // list of pairs, a changed order fails.
    expect(Object.entries(posts[0]?.body ?? {})).toEqual([
      ['name', 'Demo User'],
      ['email', 'demo@example.com'],
      ['phone', '5551234567'],
      ['subject', ' '],
      ['message', ' Line one\nline two '],
    ]);
    expect(hints()).toEqual([]);
  });

  it('sends once however often "send" is tapped while the request runs, then closes with the green message', async () => {
    const { posts, routes } = await openFeedbackPage();
    typeInto('Subject', 'Hello');
    typeInto('Message', 'Works well');
    const button = feedbackPage().getByRole('button', { name: 'Send' });
    // Both presses share one `act`, so the second can arrive before the page is redrawn as busy.
    // The `send()` after it covers a tap once that redraw is done.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await send();
    expect(posts).toHaveLength(1);

    await act(async () => posts[0]?.settle(true));
    // "feedback" is gone from the stack, so the page went back exactly one step.
    expect(routes()).toEqual(['home', 'settings']);
    expect(screen.getByRole('alert').props.children).toBe('Thank you, your feedback has been sent.');
    expect(screen.getByTestId('snack-bar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: lightColors[snackBarColors.success] })]),
    );
  });

  it('says so in a red bar when the request fails, keeps the texts, and can send again', async () => {
    const { posts, routes } = await openFeedbackPage();
    typeInto('Subject', 'Hello');
    typeInto('Message', 'Works well');
    await send();
    await act(async () => posts[0]?.settle(false));
    // The page is still on top after the failure, which is what lets the typed texts survive.
    expect(routes()).toEqual(['home', 'settings', 'feedback']);
    expect(screen.getByRole('alert').props.children).toBe(
      'Your feedback could not be sent. Check your connection and try again.',
    );
    expect(screen.getByTestId('snack-bar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: lightColors[snackBarColors.error] })]),
    );
    expect(feedbackPage().getByLabelText('Subject').props.value).toBe('Hello');
    expect(feedbackPage().getByLabelText('Message').props.value).toBe('Works well');

    // A second post appears only if the failure also released the guard against double taps;
    // otherwise the page would stay blocked.
    await send();
    expect(posts).toHaveLength(2);
  });
});
