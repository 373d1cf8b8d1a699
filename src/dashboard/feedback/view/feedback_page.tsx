import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSnackBar } from '../../../components/dialog/snack_bar';
import { useWriteOutcome } from '../../../components/dialog/use_write_outcome';
import { FormButton } from '../../../components/form/form_button';
import { MyTextInput } from '../../../components/form/text_input';
import { PageTopBar } from '../../../components/page_top_bar';
import { fontFamilies } from '../../../config/fonts';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useBlocState, useShared } from '../../../registry/use_shared';
import { missingFields } from '../feedback';

/**
 * A subject and a message to the service, sent with the signed-in user's profile. The
 * profile is read here, not passed in, so it never lands in the web address (and the
 * browser's history). The page closes on success only; a failure keeps the texts and says so.
 */
export function FeedbackPage({ navigation }: ScreenProps<typeof Routes.feedback>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const { user } = useBlocState(useShared(Shared.authenticationBloc));
  const feedback = useShared(Shared.feedback);
  const snackBar = useSnackBar();
  const outcome = useWriteOutcome();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [marked, setMarked] = useState({ subject: false, message: false });
  // The drawn state lags a tap behind; the ref stops a second tap in the same frame.
  const inFlight = useRef(false);

  const handleClick = () => {
    if (inFlight.current) return;
    const missing = missingFields(subject, message);
    setMarked(missing);
    if (missing.subject || missing.message) return;
    inFlight.current = true;
    setSending(true);
    const sender = { name: user.name, email: user.email, phone: user.phone };
    feedback.send(sender, subject, message, outcome.progress).then(
      () => {
        inFlight.current = false;
        snackBar.hide();
        snackBar.show(t('msg.feedback_sent_successfully'), 'success');
        navigation.goBack();
      },
      (error: unknown) => {
        reportError(error, 'FeedbackPage: sending');
        inFlight.current = false;
        setSending(false);
        // No answer: it may have arrived, so it is neither called failed nor sent again by itself.
        outcome.failed(error, 'err.feedback_not_sent', 'err.feedback_outcome_unknown');
      },
    );
  };

  return (
    <View style={styles.page} testID="feedback-page">
      <PageTopBar
        title={t('feedback')}
        titleColor={appColors.primaryTitle}
        onBack={() => navigation.goBack()}
        underStatusBar
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <MyTextInput
            label={t('subject')}
            value={subject}
            onChange={(text) => {
              setSubject(text);
              if (text !== '') setMarked((current) => ({ ...current, subject: false }));
            }}
          />
          {marked.subject ? <FieldHint text={t('err.field_required')} /> : null}
          <MyTextInput
            label={t('message')}
            value={message}
            minLines={5}
            maxLines={5}
            onChange={(text) => {
              setMessage(text);
              if (text !== '') setMarked((current) => ({ ...current, message: false }));
            }}
          />
          {marked.message ? <FieldHint text={t('err.field_required')} /> : null}
          <FormButton label={t('send')} busy={sending} onPress={handleClick} color={appColors.primaryStrong} />
        </View>
      </ScrollView>
    </View>
  );
}

/** Says why "send" did nothing, under the empty field. */
function FieldHint({ text }: { readonly text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.hint} accessibilityLiveRegion="polite" testID="field-hint">
      {text}
    </Text>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: appColors.dashboardBackground },
    content: { padding: spacing.l },
    card: { backgroundColor: appColors.surface, borderRadius: 12, padding: spacing.l, gap: spacing.xs },
    hint: { color: appColors.error, fontSize: 12, marginBottom: spacing.xs, fontFamily: fontFamilies.regular },
  }),
);
