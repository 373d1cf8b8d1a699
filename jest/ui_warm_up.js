/*
 * The first render of a screen in a test file loads, lazily, most of React Native and
 * React Native Paper (React Native's exports are getters that require on first use) and
 * compiles their render paths. That used to be paid inside the first test, within its
 * 5-second budget, and on a busy machine it ran out. Here it is paid once per test file,
 * before the file's own code runs, where no test's budget is spent: the building blocks
 * the app's screens use are drawn once and thrown away.
 *
 * Only packages are drawn, never the app's own modules, so the mocks a test file sets up
 * for src/ are untouched; nothing that animates is shown, so no timer outlives this.
 */
const React = require('react');
const RN = require('react-native');
const Paper = require('react-native-paper');
const { MaterialCommunityIcons } = require('@expo/vector-icons');
const { render } = require('@testing-library/react-native');

const h = React.createElement;
const noop = () => {};

const view = render(
  h(
    Paper.PaperProvider,
    null,
    h(
      RN.ScrollView,
      null,
      h(Paper.Text, { variant: 'titleMedium' }, 'text'),
      h(Paper.Button, { mode: 'contained', onPress: noop, icon: 'check' }, 'button'),
      h(Paper.IconButton, { icon: 'cog', onPress: noop, accessibilityLabel: 'icon' }),
      h(Paper.TextInput, { mode: 'outlined', label: 'outlined', value: 'a', onChangeText: noop }),
      h(Paper.TextInput, { mode: 'flat', label: 'flat', value: '', secureTextEntry: true, onChangeText: noop }),
      h(Paper.TouchableRipple, { onPress: noop }, h(RN.View, null)),
      h(Paper.Switch, { value: true, onValueChange: noop }),
      h(Paper.ActivityIndicator, { animating: false }),
      h(MaterialCommunityIcons, { name: 'home', size: 24 }),
      h(RN.Pressable, { onPress: noop, accessibilityRole: 'button' }, h(RN.Text, null, 'pressable')),
      h(RN.FlatList, { data: [1, 2], keyExtractor: String, renderItem: ({ item }) => h(RN.Text, null, item) }),
      h(RN.Image, { source: { uri: 'file:///warm-up.png' }, style: { width: 1, height: 1 } }),
    ),
  ),
);
view.unmount();
