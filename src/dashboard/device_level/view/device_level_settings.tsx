/*
 * Edits a tank's shape and sizes as texts and stores them in the cloud. The stored configuration
 * fills the form once per topic; from then on the typed texts are the state, and the rules module
 * decides which fields a shape has, what is wrong with them and what body is sent. A save runs in
 * a fixed order: check the texts, read the current level, store, then confirm after a short delay.
 * A failure at any of the first three steps ends it with an error message and leaves the form as
 * typed.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, type ImageSourcePropType, PixelRatio, ScrollView, StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import cylinderPicture from '../../../../assets/images/app/level_cylinder.png';
import rectangularPicture from '../../../../assets/images/app/level_rectangular.png';
import { densityPicture } from '../../../components/density_picture';
import { asLevelRecord } from '../../../components/device_card/level_record';
import { DevicePageFrame } from '../../../components/device_page/device_page_frame';
import { successMessageDelayMs, useSnackBar } from '../../../components/dialog/snack_bar';
import { FormButton } from '../../../components/form/form_button';
import { FormSubmit } from '../../../components/form/form_submit';
import { MyTextInput } from '../../../components/form/text_input';
import { useMirrorsByHand } from '../../../components/use_is_right_to_left';
import { spacing } from '../../../config/theme';
import { themedStyles, useAppColors } from '../../../config/theme_context';
import { reportError } from '../../../core/error_report';
import type { ScreenProps } from '../../../navigation/root_stack_param_list';
import type { Routes } from '../../../navigation/routes';
import { Shared } from '../../../registry/shared';
import { useShared } from '../../../registry/use_shared';
import { isFinalAnswer } from '../../../utils/http_errors';
import { useRouteDevice } from '../../use_route_device';
import {
  type TankEditor,
  type TankEditors,
  tankEditorsFrom,
  tankFields,
  type TankProblems,
  tankProblems,
  tankSaveBody,
  tankShapes,
} from '../level_rules';

/**
 * Built once when the module loads, for the pixel density of the screen. The key is the shape's
 * name, and a shape without an entry here gets no picture, which is why the render tests for
 * undefined.
 */
const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  rectangular: densityPicture(rectangularPicture, PixelRatio.get()),
  cylinder: densityPicture(cylinderPicture, PixelRatio.get()),
};

/**
 * The tank's shape and dimensions. Loaded once; saving sends them with the reference
 * point taken from the sensor's current reading. A save that cannot be completed says
 * so, since nothing was stored.
 */
export function DeviceLevelSettings({ route }: ScreenProps<typeof Routes.deviceLevelSettings>) {
  const appColors = useAppColors();
  const styles = useStyles();
  const { t } = useTranslation();
  const mirroredByHand = useMirrorsByHand();
  const records = useShared(Shared.deviceRecords);
  const clock = useShared(Shared.clock);
  const snackBar = useSnackBar();
  const device = useRouteDevice(route.params);
  // Null until a configuration has been loaded, and the indicator shows meanwhile. The values stay
  // texts, so a half-typed number survives between key presses.
  const [editors, setEditors] = useState<TankEditors | null>(null);
  /** The fields the last save refused to send, marked until they are edited. */
  const [problems, setProblems] = useState<TankProblems>({});
  // Both locks out a second save and shows the button as busy.
  const [saving, setSaving] = useState(false);
  const { id, topic } = route.params;

  useEffect(() => {
    // Belongs to this run of the effect. When the topic changes or the page closes, the cleanup
    // clears it, so a late answer for the old topic cannot overwrite the form.
    let live = true;
    records
      .record(topic)
      .then((record) => {
        const loaded = tankEditorsFrom(record);
        // A record from which no editors can be made is ignored rather than put in the form.
        if (live && loaded) setEditors(loaded);
      })
      .catch((error: unknown) => reportError(error, 'tank configuration'));
    return () => {
      live = false;
    };
  }, [records, topic]);

  // Returns the change handler for one field. Both updates start from the current state and not
  // from the rendered one, so edits that arrive close together do not undo each other.
  const edit = (editor: TankEditor) => (text: string) => {
    setEditors((current) => (current ? { ...current, [editor]: text } : current));
    setProblems((current) => {
      // Returning the same object tells React that nothing changed. A change of shape takes this
      // path too, so it leaves the marks as they are.
      if (editor === 'type' || !(editor in current)) return current;
      // Copied before the delete, because state objects must not be changed in place.
      const rest = { ...current };
      delete rest[editor];
      return rest;
    });
  };

  // Works on the texts passed in, so typing while the requests run does not alter what is being
  // sent.
  const save = async (texts: TankEditors) => {
    // The keyboard's submit and the button both end up here, so the lock has to sit in this
    // function and not just on the button.
    if (saving) return;
    const found = tankProblems(texts);
    // Set even when nothing was found, which clears the marks of an earlier attempt. With a height
    // of 200 and a fill of 250, for example, the fill height is marked and the save stops below.
    setProblems(found);
    if (Object.keys(found).length > 0) {
      snackBar.show(t('err.tank_check_fields'), 'error');
      return;
    }
    setSaving(true);
    try {
      // The reading must come first, since the body's reference point is worked out from it. With
      // a level of 180.5 and a fill of 120 it is 60.5.
      const record = asLevelRecord(await records.level(id));
      // The body is built before saveLevel is called, so a reading that cannot be used throws here
      // and nothing is sent to be stored.
      await records.saveLevel(id, tankSaveBody(texts, record));
    } catch (error) {
      reportError(error, 'tank save');
      // A refusal is final: asking again would be refused again, so the user is told why.
      snackBar.show(t(isFinalAnswer(error) ? 'err.tank_refused' : 'err.could_not_save_tank'), 'error');
      return;
    } finally {
      // Runs after the return in the catch as well, so the form can be saved again after a
      // failure. It also runs before the delay below, so the button is busy for the requests
      // alone.
      setSaving(false);
    }
    await clock.delay(successMessageDelayMs);
    // Clears a message still on screen, such as the error of an earlier attempt, before the
    // confirmation is shown.
    snackBar.hide();
    snackBar.show(t('msg.updated_successfully'), 'success');
  };

  // For hand mirroring the shapes are copied before they are reversed, because reverse changes an
  // array in place and tankShapes is shared. The fields follow the chosen shape, while the texts
  // of the other fields stay in the state and come back when the shape is switched again.
  return (
    <DevicePageFrame title={device?.name ?? ''} background="surface" scroll={false} testID="device-level-settings-page">
      {editors === null ? (
        <ActivityIndicator color={appColors.primary} accessibilityLabel={t('a11y.loading')} style={styles.loading} />
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.form}>
          <SegmentedButtons
            value={editors.type}
            onValueChange={edit('type')}
            // Its rounded ends are drawn by "left" and "right": mirrored by hand, the ends stay round.
            style={mirroredByHand ? styles.leftToRight : undefined}
            buttons={(mirroredByHand ? [...tankShapes].reverse() : tankShapes).map((shape) => ({
              value: shape,
              label: t(shape),
              accessibilityLabel: t(shape),
              checkedColor: appColors.onPrimary,
              style: editors.type === shape ? styles.selected : undefined,
            }))}
          />
          {pictures[editors.type] !== undefined ? (
            <Image
              source={pictures[editors.type]}
              style={styles.picture}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={t(editors.type)}
              testID={`tank-picture-${editors.type}`}
            />
          ) : null}
          <FormSubmit onSubmit={() => void save(editors)}>
            {tankFields(editors.type).map((field) => (
              <MyTextInput
                key={field}
                label={t(field)}
                value={editors[field]}
                onChange={edit(field)}
                keyboardType="decimal-pad"
                suffix={t('cm')}
                error={problems[field] === undefined ? undefined : t(problems[field])}
                testID={`tank-field-${field}`}
              />
            ))}
          </FormSubmit>
          <FormButton
            label={t('save')}
            onPress={() => void save(editors)}
            busy={saving}
            color={appColors.primaryText}
          />
        </ScrollView>
      )}
    </DevicePageFrame>
  );
}

/**
 * leftToRight pins the direction of the shape buttons, so that reversing their order by hand is
 * the only mirroring they get.
 */
const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    loading: { marginTop: spacing.xxxl },
    scroll: { alignSelf: 'stretch' },
    leftToRight: { direction: 'ltr' },
    form: { gap: spacing.m, alignItems: 'stretch', paddingBottom: spacing.xl },
    selected: { backgroundColor: appColors.primaryText },
    picture: { width: 300, height: 200, alignSelf: 'center' },
  }),
);
