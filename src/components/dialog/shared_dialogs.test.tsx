/*
 * Runs the shared dialogs and the text field inside the app's real providers and presses them the
 * way a user would. Each test awaits `renderInApp`, which starts the localization before anything
 * is drawn, so the assertions can look for the English texts themselves. The question tests go
 * through `Asking`, which joins `useDialog` and `confirmDialog` and pushes whatever the promise
 * resolves with into an array owned by the test. An empty array therefore means the dialog has not
 * been settled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import enUS from '../../../assets/translations/en-US.json';
import { Localization } from '../../localization/localization';
import { KeyValueFiles, MemoryKeyValueStorage } from '../../platform/file_system/key_value_files';
import { MemoryLocaleService } from '../../platform/locale/memory';
import { MyTextInput } from '../form/text_input';
import { BottomSheetDialog } from './bottom_sheet_dialog';
import { confirmDialog } from './confirm';
import { useDialog } from './use_dialog';

/**
 * The storage is new on every call, so no language choice carries over from another test, and the
 * device locale is en-US. Only that table has texts; the Arabic and Turkish ones are empty.
 * Paper's provider also hosts the portals its dialogs are drawn in.
 */
async function renderInApp(element: React.ReactElement) {
  const localization = await Localization.start({
    tables: { 'en-US': enUS, 'ar-SA': {}, 'tr-TR': {} },
    savedChoice: new KeyValueFiles(new MemoryKeyValueStorage()).file('documents/language'),
    localeService: new MemoryLocaleService([{ languageCode: 'en', countryCode: 'US' }]),
  });
  return render(
    <I18nextProvider i18n={localization.i18n}>
      <PaperProvider>{element}</PaperProvider>
    </I18nextProvider>,
  );
}

/** A page with one button that asks the question and records how it ended. */
function Asking({ message, onYes, results }: { message?: string; onYes: () => void; results: unknown[] }) {
  const { dialog, showDialog } = useDialog();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ask"
        onPress={() => void showDialog(confirmDialog({ message, onYes })).then((result) => results.push(result))}
      />
      {dialog}
    </>
  );
}

describe('confirmDialog', () => {
  // Without a message `confirmDialog` falls back to the key "alert.are_you_sure", so the first row
  // checks the default and the second that a given key is translated.
  it.each<[string, string | undefined, string]>([
    ['the default question without a message', undefined, 'Are you sure?'],
    ['the given message', 'alert.logout', 'Do you want to log out?'],
  ])('shows %s', async (_name, message, shown) => {
    await renderInApp(<Asking message={message} onYes={jest.fn()} results={[]} />);
    fireEvent.press(screen.getByRole('button', { name: 'ask' }));
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // The dimmed area around it, a way out, is named in the user's language.
    expect(screen.queryByLabelText('Close modal')).toBeNull();
    expect(screen.getByLabelText('Close')).toBeTruthy();
  });

  it('closes with false on "no" and runs nothing', async () => {
    const onYes = jest.fn();
    const results: unknown[] = [];
    await renderInApp(<Asking onYes={onYes} results={results} />);
    fireEvent.press(screen.getByRole('button', { name: 'ask' }));
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // `close(false)` resolves the promise, but the `then` that pushes the result runs in a later
    // microtask; the empty async `act` lets it run before the assertion.
    await act(async () => {});
    // The result must be false and not undefined, because undefined is what dismissing the
    // question gives.
    expect([results, onYes.mock.calls.length, screen.queryByText('Are you sure?')]).toEqual([[false], 0, null]);
  });

  it('stays open after a "yes" action that does not leave', async () => {
    const onYes = jest.fn();
    const results: unknown[] = [];
    await renderInApp(<Asking onYes={onYes} results={results} />);
    fireEvent.press(screen.getByRole('button', { name: 'ask' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await act(async () => {});
    // The mock is handed `close` and never calls it, so the promise stays pending and no result is
    // pushed.
    expect([onYes.mock.calls.length, results]).toEqual([1, []]);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
  });
});

describe('BottomSheetDialog', () => {
  it('gives a text item 60 of height with its icon, a gap of 8 and the text, and reports its index', async () => {
    const onTap = jest.fn();
    await renderInApp(<BottomSheetDialog items={['Edit']} icons={[<Text key="icon">✎</Text>]} onTap={onTap} />);
    // Flattening merges a style array into one object, so `toEqual` below also fails on an extra
    // style property.
    const height = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as object);
    expect(height('bottom-sheet')).toEqual({ height: 60 });
    const row = screen.getByRole('button', { name: 'Edit' });
    expect(within(row).getByText('✎', { includeHiddenElements: true })).toBeTruthy();
    expect(within(row).getByText('Edit')).toBeTruthy();
    expect(height('bottom-sheet-gap')).toEqual({ width: 8 });
    fireEvent.press(row);
    expect(onTap).toHaveBeenCalledWith(0);
    // A tap reports the index and leaves the sheet drawn; taking it down is up to whoever shows
    // it.
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
  });
});

describe('MyTextInput', () => {
  it('refuses a 17th character when the limit is 16', async () => {
    const onChange = jest.fn();
    await renderInApp(<MyTextInput label="Serial" maxLength={16} onChange={onChange} />);
    // A to Q is 17 letters; the field must cut the Q and report the 16 from A to P.
    fireEvent.changeText(screen.getByLabelText('Serial'), 'ABCDEFGHIJKLMNOPQ');
    expect(onChange).toHaveBeenLastCalledWith('ABCDEFGHIJKLMNOP');
    expect(screen.getByLabelText('Serial').props.value).toBe('ABCDEFGHIJKLMNOP');
    expect(screen.getByText('16/16', { includeHiddenElements: true })).toBeTruthy();
  });
});
