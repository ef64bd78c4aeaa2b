/*
 * Checks which scheme the provider settles on and that themed styles follow it. A small label
 * prints the scheme as its text and takes its colour from a themed sheet, so one rendered element
 * shows both results. The phone's wish is a mocked hook, set before rendering, and a stored choice
 * goes in through the settings store. The last group calls the start-up fallback directly, without
 * rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { firstAppearance } from '@/shell/startState';
import { settingsStore } from '@/server/settingsStore';
import { darkPalette, lightPalette } from '@/ui/theme';
import { ThemeProvider, themedStyles, useTheme, type Appearance } from '@/ui/ThemeProvider';

const useLabelStyles = themedStyles((colors) => ({ label: { color: colors.text } }));

function Label() {
  const styles = useLabelStyles();
  const { scheme } = useTheme();
  return <Text style={styles.label}>{scheme}</Text>;
}

/**
 * Call it before the render it is meant for: the provider reads the hook while rendering.
 */
function phoneAsks(scheme: 'light' | 'dark' | 'unspecified') {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
}

afterEach(() => jest.restoreAllMocks());

describe('the scheme in use', () => {
  it.each<[Appearance, 'light' | 'dark' | 'unspecified', 'light' | 'dark']>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    // A phone that says nothing gets the light scheme.
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('%s on a phone asking for %s: %s', async (appearance, system, scheme) => {
    phoneAsks(system);
    render(
      <ThemeProvider initialAppearance={appearance}>
        <Label />
      </ThemeProvider>,
    );
    const label = await screen.findByText(scheme);
    expect(label).toHaveStyle({ color: (scheme === 'dark' ? darkPalette : lightPalette).text });
  });

  it('follows the phone when it changes, the same sheet for each scheme', async () => {
    phoneAsks('light');
    const view = render(
      <ThemeProvider>
        <Label />
      </ThemeProvider>,
    );
    // Kept to compare by identity, since a sheet built again would have equal colours yet fail
    // `toBe`.
    const lightSheet = useLabelStyles.of('light');
    // A new mock value notifies nobody; the rerender below makes the provider read it.
    phoneAsks('dark');
    view.rerender(
      <ThemeProvider>
        <Label />
      </ThemeProvider>,
    );
    expect(await screen.findByText('dark')).toHaveStyle({ color: darkPalette.text });
    expect(useLabelStyles.of('light')).toBe(lightSheet);
  });

  it('takes the stored choice when no start-up read gave it', async () => {
    phoneAsks('light');
    await settingsStore.set('appearance', 'dark');
    render(
      <ThemeProvider>
        <Label />
      </ThemeProvider>,
    );
    // Lets pending promises and their state updates finish, because `getByText` does not wait.
    await act(async () => {});
    expect(screen.getByText('dark')).toBeOnTheScreen();
  });
});

describe('the first frame', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    [null, 'system'],
    ['sepia', 'system'],
  ])('stored %p: drawn as %s', (storedAppearance, expected) => {
    expect(firstAppearance({ gate: 'home', storedLang: null, storedAppearance })).toBe(expected);
  });
});
